// Where each app store lists the Android app, as an app link and as a web page.
import { ANDROID_APP_ID, STORE_HOSTS } from "../config";
import type { ListedStore } from "./release";

export type StoreKey = "site" | ListedStore;

const id = encodeURIComponent(ANDROID_APP_ID);

export const STORE_LINKS: Record<ListedStore, { app: string; web: string }> = {
  bazaar: { app: `bazaar://details?id=${id}`, web: `https://${STORE_HOSTS.bazaar}/app/${id}` },
  myket: { app: `myket://details?id=${id}`, web: `https://${STORE_HOSTS.myket}/app/${id}` },
  play: {
    app: `market://details?id=${id}`,
    web: `https://${STORE_HOSTS.play}/store/apps/details?id=${id}`,
  },
};
