// What other screens use of the tutorial: the gate and the replay request.
export { closeTutorial, openTutorial, useTutorialOpen } from "./replayRequest";
export { TutorialGate } from "./TutorialGate";
