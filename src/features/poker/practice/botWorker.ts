// The bot worker: answers each move request with the engine's own bot policy.
import type { BotReply, BotRequest } from "./botMessages";
import { chooseBotMove, secureRandom, type TableMove } from "./engineApi";

type WorkerScope = {
  onmessage: ((event: MessageEvent<BotRequest>) => void) | null;
  postMessage: (reply: BotReply) => void;
};

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const request = event.data;
  // A request without a numeric id is answered under 0, which matches no waiting ask, as the page
  // numbers its requests from 1.
  const id = typeof request?.id === "number" ? request.id : 0;
  let action: TableMove | null = null;
  try {
    action = chooseBotMove(request.state, request.holes, request.seat, secureRandom);
  } catch {
    // A failure still sends a reply, so the page can turn to its own policy at once.
    action = null;
  }
  scope.postMessage({ id, action });
};
