// The two kit pieces the sound prompts use.
export { flashToast } from "../../ui/flashToast";
export { Icon } from "../../ui/Icon";
