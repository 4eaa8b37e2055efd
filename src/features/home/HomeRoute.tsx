/*
 * Picks the home page by platform flag: NativeHome or WebHome.
 */
import { IS_NATIVE } from "../../lib/config";
import { NativeHome } from "./NativeHome";
import { WebHome } from "./WebHome";

export default function HomeRoute() {
  return IS_NATIVE ? <NativeHome /> : <WebHome />;
}

export { HomeRoute };
