import { Spinner } from "../../../ui";
import "../shared/blackjack.css";

export function SoloLoading() {
  return (
    <div className="bj-screen bj-loading" aria-busy="true">
      <Spinner size={30} />
    </div>
  );
}
