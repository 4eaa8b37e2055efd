// The own profile (picture, photo upload, rename) and anyone's public profile with the friend
// button, in real Chromium against the real backend.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Browser, Page } from "playwright-core";
import type { TestServer } from "./lib/backend";
import { HUMAN_UA } from "./lib/browser";
import { closeLive, openLive, until } from "./lib/live";
import { openAs, type Player, pokerPlayer, type TablePage } from "./lib/pokerTables";

const SHOTS = ".e2e/screens/profile";
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * Set once in before and shared by all tests and helpers, so they can be used only from inside a
 * test or hook. The tests stay apart by making their own players.
 */
let browser: Browser;
let server: TestServer;

before(async () => {
  ({ browser, server } = await openLive(SHOTS));
});

// The arrow function reads browser and server when the hook runs. An object built while the module
// loads would hold two undefined values.
after(() => closeLive({ browser, server }));

/**
 * Texts the tests look for on the page, under the same keys in both languages, so that one test
 * body can run with T[lang]. Punctuation counts in the match, the curly apostrophe and the en dash
 * included.
 */
const T = {
  en: {
    change: "Change picture",
    upload: "Upload a photo",
    notImage: "That file can’t be read as a picture. Choose a photo (JPG, PNG, WebP or HEIC).",
    saveFailed: "Couldn’t save. Try again.",
    taken: "That username is taken.",
    bad: "3–20 characters, no spaces or @ / \\ < > \" '.",
    edit: "Change username",
    save: "Save",
    notFound: "Player not found",
    add: "Add friend",
    pending: "Waiting",
    accept: "Accept friend request",
    friends: "Friends",
  },
  fa: {
    change: "تغییر تصویر",
    upload: "بارگذاری عکس",
    notImage: "این فایل به‌عنوان تصویر خوانده نمی‌شود. یک عکس انتخاب کنید (JPG، PNG، WebP یا HEIC).",
    saveFailed: "ذخیره نشد. دوباره امتحان کنید.",
    taken: "این نام کاربری قبلاً گرفته شده است.",
    bad: "۳ تا ۲۰ کاراکتر، بدون فاصله و بدون @ / \\ < > \" '.",
    edit: "تغییر نام کاربری",
    save: "ذخیره",
    notFound: "بازیکن پیدا نشد",
    add: "افزودن دوست",
    pending: "در انتظار پاسخ",
    accept: "قبول درخواست دوستی",
    friends: "دوست هستید",
  },
} as const;

/**
 * Taken from the keys of T, so a further language block there is accepted here without another
 * change.
 */
type Lang = keyof typeof T;

/**
 * Writes the unlock straight into the database, which spares the test the purchase. The tests call
 * it before they open the page, so the profile is already unlocked when it loads.
 */
async function unlockPhoto(player: Player): Promise<void> {
  await server.db.query("update private.profiles set photo_unlocked_at = now() where id = $1", [player.id]);
}

/**
 * Lists the player's stored photos by name. The slash after the id limits the match to that
 * player's folder, and starts_with takes the text literally, with no wildcards as LIKE would have.
 */
async function filesOf(player: Player): Promise<string[]> {
  const { rows } = await server.db.query<{ name: string }>(
    "select name from storage.objects where bucket_id = 'avatars' and starts_with(name, $1) order by name",
    [`${player.id}/`],
  );
  return rows.map((r) => r.name);
}

/**
 * Reads the saved value, not what the page shows: a photo's full address or a preset such as
 * "preset:lion". The player must exist, or rows[0] is undefined.
 */
async function avatarOf(player: Player): Promise<string> {
  const { rows } = await server.db.query<{ avatar: string }>(
    "select avatar from private.profiles where id = $1",
    [player.id],
  );
  return rows[0].avatar;
}

/** Waits for the page's finite animations and its pictures, then takes the screenshot. */
async function shot(page: Page, name: string) {
  // Animations that repeat without end are let through, as waiting for them would never finish. An
  // image that failed to load also counts as complete, so it does not hold up the screenshot.
  await page.waitForFunction(
    () =>
      [...document.images].every((img) => img.complete) &&
      document
        .getAnimations()
        .every(
          (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
        ),
  );
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * A 4000 × 3000 PNG drawn in the page: red strips of 500 pixels at both sides (outside the centred
 * square), the square blue with a transparent patch at its top-left and a yellow patch at its
 * bottom-right.
 */
async function testPicture(page: Page): Promise<Buffer> {
  // The picture is drawn in the page because Node has no canvas of its own. It comes back as
  // base64, since the result of evaluate has to survive being serialised.
  const base64 = await page.evaluate(async () => {
    const c = document.createElement("canvas");
    c.width = 4000;
    c.height = 3000;
    const g = c.getContext("2d") as CanvasRenderingContext2D;
    g.fillStyle = "#ff0000";
    g.fillRect(0, 0, 4000, 3000);
    // The order of painting matters. Blue covers x from 500 to 3499 and leaves red at 0 to 499 and
    // 3500 to 3999; the clearing and the yellow patch then cut into the blue.
    g.fillStyle = "#1e6bff";
    g.fillRect(500, 0, 3000, 3000);
    g.clearRect(500, 0, 600, 600);
    g.fillStyle = "#ffd400";
    g.fillRect(2900, 2400, 600, 600);
    // toBlob answers through a callback, hence the promise. PNG keeps the cleared patch
    // transparent, which JPEG could not.
    const blob = await new Promise<Blob>((done) => c.toBlob((b) => done(b as Blob), "image/png"));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = "";
    // The bytes go in pieces of 32,768, because spreading a whole large file into one call can
    // exceed the engine's limit on arguments.
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  });
  return Buffer.from(base64, "base64");
}

/** Size of the stored photo and the colour at a few points, read back through the page. */
async function readPhoto(page: Page, src: string) {
  return page.evaluate(async (address) => {
    const img = new Image();
    // Has to be set before src. A picture from another origin loaded without it taints the canvas,
    // and getImageData would then throw.
    img.crossOrigin = "anonymous";
    img.src = address;
    // Waits until the pixels are ready to draw, and rejects if the file is no readable picture, so
    // a broken upload fails here.
    await img.decode();
    const c = document.createElement("canvas");
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const g = c.getContext("2d") as CanvasRenderingContext2D;
    // The 3000-pixel square becomes 256 pixels, so one stored pixel stands for about 11.7 of the
    // source. Pixel 20 falls near 234, inside the 600-pixel clear patch, and pixel 236 near 2766,
    // inside the yellow one that starts at 2400.
    g.drawImage(img, 0, 0);
    // the transparent patch, the blue middle, the yellow patch, both outer edges
    const [ground, middle, yellow, left, right] = [
      [20, 20],
      [128, 128],
      [236, 236],
      [1, 128],
      [254, 128],
    ].map(([x, y]) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3)));
    return { width: img.naturalWidth, height: img.naturalHeight, ground, middle, yellow, left, right };
  }, src);
}

/**
 * Each channel may differ by up to slack, both ends included, because JPEG does not keep colours
 * exactly. For a wanted 0x1e, which is 30, the values 6 to 54 pass; the red strip's 255 does not.
 */
const near = (rgb: number[], want: number[], slack = 24) =>
  rgb.every((v, i) => Math.abs(v - want[i]) <= slack);

/** The stored photo's address as the hero shows it. */
const heroPhoto = (page: Page) => page.locator(".profile-hero .pavatar img");

/**
 * Opens a path as this player with the shared browser and server. The view's width and height are
 * spread into the options, and the caller closes the result after checking its errors.
 */
async function open(player: Player, path: string, lang: Lang, view: typeof PHONE): Promise<TablePage> {
  return openAs(browser, server, player, path, { lang, ...view });
}

describe("own profile picture", () => {
  // Languages and sizes are paired, not multiplied: two runs cover both languages and both
  // layouts.
  for (const [lang, view] of [
    ["en", DESKTOP],
    ["fa", PHONE],
  ] as const) {
    it(`uploads a photo through the chooser, crops it and keeps only the newest file (${lang}, ${view.width})`, async () => {
      const me = await pokerPlayer(server, { name: "Photo" });
      await unlockPhoto(me);
      const tag = `${lang}-${view.width}`;
      const p = await open(me, "/profile#photo", lang, view);
      // "#photo" opens the dialog by itself once the profile is known.
      const dialog = p.page.getByRole("dialog", { name: T[lang].change });
      // Nothing is clicked before this wait, so the dialog can come only from the address.
      await dialog.waitFor();
      await shot(p.page, `dialog-${tag}`);

      const picture = await testPicture(p.page);
      const file = { name: "holiday.png", mimeType: "image/png", buffer: picture };
      await p.page.setInputFiles(".picture-dialog input[type=file]", file);
      // The dialog goes away by itself after a successful upload; after a refused one it stays
      // open with an alert, as the next test shows.
      await dialog.waitFor({ state: "detached" });
      await until(async () => (await heroPhoto(p.page).count()) === 1, "the photo in the hero");
      const first = (await heroPhoto(p.page).getAttribute("src")) ?? "";
      // The name is made of digits and ends in .jpg although a PNG was chosen, so the page stores
      // its own converted copy, in a folder named after the player's id.
      assert.match(first, new RegExp(`/storage/v1/object/public/avatars/${me.id}/\\d+\\.jpg$`));
      // The database must hold the very address the hero shows, not a path that still needs
      // completing.
      assert.equal(await avatarOf(me), first);
      // The header's account chip shows the new photo too, without a reload.
      await p.page.locator(`header .me-chip .pavatar img[src="${first}"]`).waitFor();

      const photo = await readPhoto(p.page, first);
      assert.deepEqual([photo.width, photo.height], [256, 256]);
      // JPEG has no transparency, so the clear patch needs a background colour. Without one laid
      // down first, a canvas would give black there.
      assert.ok(
        near(photo.ground, [0x11, 0x18, 0x27]),
        `transparent parts on the dark ground: ${photo.ground}`,
      );
      assert.ok(near(photo.middle, [0x1e, 0x6b, 0xff]), `the blue square: ${photo.middle}`);
      assert.ok(near(photo.yellow, [0xff, 0xd4, 0x00]), `the square's far corner: ${photo.yellow}`);
      // If the full 4000-pixel width had been scaled down, each 500-pixel strip would fill 32 of
      // the 256 pixels, and both x = 1 and x = 254 would be red.
      for (const edge of [photo.left, photo.right])
        assert.ok(near(edge, [0x1e, 0x6b, 0xff]), `no red strip: ${edge}`);
      await shot(p.page, `uploaded-${tag}`);

      // The same file again is a second upload: the chooser was emptied.
      await p.page.getByRole("button", { name: T[lang].change }).click();
      await dialog.waitFor();
      await p.page.setInputFiles(".picture-dialog input[type=file]", file);
      await dialog.waitFor({ state: "detached" });
      // The picture is the same as before, so only a changed address can show that the second
      // upload went through.
      await until(async () => (await heroPhoto(p.page).getAttribute("src")) !== first, "the second photo");
      const second = (await heroPhoto(p.page).getAttribute("src")) ?? "";
      await p.page.locator(`header .me-chip .pavatar img[src="${second}"]`).waitFor();
      // The older file may be removed after the hero has changed, so this waits for it where a
      // single look could come too early.
      await until(async () => (await filesOf(me)).length === 1, "only the newest file left");
      // Cutting the address at the player's id leaves folder and file name, the form in which
      // storage lists it.
      assert.deepEqual(await filesOf(me), [second.slice(second.indexOf(`${me.id}/`))]);
      // Fetched from Node, so the browser's cache cannot answer for a file that storage no longer
      // has.
      const old = await fetch(first);
      assert.equal(old.status, 404, "the older photo is gone");
      assert.deepEqual(p.errors, []);
      await p.close();
    });
  }

  it("turns away a picture the web view cannot read, and keeps the old files when the save fails", async () => {
    const me = await pokerPlayer(server, { name: "Heic" });
    await unlockPhoto(me);
    const p = await open(me, "/profile", "en", PHONE);
    await p.page.getByRole("button", { name: T.en.change }).click();
    const dialog = p.page.getByRole("dialog", { name: T.en.change });
    await dialog.waitFor();

    // A HEIC file Chromium cannot decode: a text, and nothing stored.
    const heic = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from("ftypheic"), Buffer.alloc(64, 7)]);
    // The MIME type is left empty, so the name and the bytes are all the page has to go by. After
    // its opening marker the file holds just 64 filler bytes and no picture.
    await p.page.setInputFiles(".picture-dialog input[type=file]", {
      name: "IMG_0042.HEIC",
      mimeType: "",
      buffer: heic,
    });
    await dialog.getByRole("alert").filter({ hasText: T.en.notImage }).waitFor();
    // The refusal must come before the upload: a file stored first and rejected later would show
    // up here.
    assert.deepEqual(await filesOf(me), []);
    await shot(p.page, "not-image-en-390");

    // A first photo is stored and shown.
    const picture = await testPicture(p.page);
    const file = { name: "a.png", mimeType: "image/png", buffer: picture };
    await p.page.setInputFiles(".picture-dialog input[type=file]", file);
    await dialog.waitFor({ state: "detached" });
    await until(async () => (await filesOf(me)).length === 1, "the first file");
    // Kept to prove later that the failed save left the profile pointing at the first photo.
    const kept = await avatarOf(me);

    // The next upload lands, but the profile refuses the change: both files stay.
    await p.page.route("**/rest/v1/profiles**", (route) =>
      route.request().method() === "PATCH"
        ? route.fulfill({ status: 500, contentType: "application/json", body: '{"message":"boom"}' })
        : route.continue(),
    );
    // The route stays in place for the rest of the test. It answers PATCH requests to profiles
    // with 500 and lets other methods through; the upload goes to a storage address it does not
    // match, so the new file does land.
    await p.page.getByRole("button", { name: T.en.change }).click();
    await dialog.waitFor();
    await p.page.setInputFiles(".picture-dialog input[type=file]", file);
    await dialog.getByRole("alert").filter({ hasText: T.en.saveFailed }).waitFor();
    // Two files: the first is still the profile's picture, so removing it before the save succeeds
    // would leave the profile with a dead address.
    assert.equal((await filesOf(me)).length, 2);
    assert.equal(await avatarOf(me), kept);
    // A refused save is shown as an alert and must not surface as a page error too.
    assert.deepEqual(p.errors, []);
    await p.close();
  });

  it("picks an owned preset, links a locked one to the shop and locks the photo until it is bought (fa, 390)", async () => {
    const me = await pokerPlayer(server, { name: "Preset" });
    // Puts the lion into the player's inventory directly, which makes it owned without going
    // through the shop.
    await server.db.query("insert into public.inventory (user_id, item_id) values ($1, 'avatar-lion')", [
      me.id,
    ]);
    // The photo unlock is not granted in this test, which is why the dialog is expected to offer a
    // shop link in place of a file input.
    const p = await open(me, "/profile", "fa", PHONE);
    await p.page.getByRole("button", { name: T.fa.change }).click();
    const dialog = p.page.getByRole("dialog", { name: T.fa.change });
    await dialog.waitFor();
    // Fifteen shown, the rest behind the show-more button.
    assert.equal(await dialog.locator(".avatar-pick").count(), 15);
    await dialog.locator(".show-more-btn").click();
    assert.equal(await dialog.locator(".avatar-pick").count(), 42);
    // The lion is bought, so a button; the tiger, at the same price, is a link to the shop.
    const locked = dialog.locator('a.avatar-pick[href="/shop?tab=avatar"]');
    // Of the 42 pictures ten are open to this player without buying and one is the bought lion,
    // which leaves 31 links to the shop.
    assert.equal(await locked.count(), 42 - 10 - 1);
    await dialog.getByRole("button", { name: "شیر" }).waitFor();
    assert.equal(await locked.filter({ has: p.page.locator("text=🐯") }).count(), 1);
    // Without the unlock the photo control is a link to the shop's photo card.
    await dialog.locator('a[href="/shop#photo"]').waitFor();
    // With no file input in the dialog there is no way to choose a photo before the unlock.
    assert.equal(await dialog.locator("input[type=file]").count(), 0);
    await shot(p.page, "presets-fa-390");

    await dialog.getByRole("button", { name: "شیر" }).click();
    await dialog.waitFor({ state: "detached" });
    // Checks the stored value first. A preset is saved as a short key, not as an address, and the
    // hero then draws it as an emoji.
    await until(async () => (await avatarOf(me)) === "preset:lion", "the lion saved");
    await p.page.locator(".profile-hero .pavatar-emoji", { hasText: "🦁" }).waitFor();

    // A locked preset leads to the shop's avatars and closes the dialog.
    await p.page.getByRole("button", { name: T.fa.change }).click();
    await dialog.waitFor();
    // The dialog opened again marks the saved picture, so its choice follows the profile.
    assert.equal(await dialog.locator(".avatar-pick.on").getAttribute("aria-label"), "شیر");
    await dialog.locator('a.avatar-pick[href="/shop?tab=avatar"]').first().click();
    // Path and query are compared separately, so the host does not matter, but an extra query
    // parameter would fail.
    await p.page.waitForURL((u) => u.pathname === "/shop" && u.search === "?tab=avatar");
    await dialog.waitFor({ state: "detached" });
    assert.deepEqual(p.errors, []);
    await p.close();
  });
});

describe("renaming", () => {
  for (const [lang, view] of [
    ["fa", PHONE],
    ["en", DESKTOP],
  ] as const) {
    it(`refuses bad names without a call, tells a clash and saves a trimmed name (${lang}, ${view.width})`, async () => {
      const me = await pokerPlayer(server, { name: "Rename" });
      const other = await pokerPlayer(server, { name: "Taken" });
      const p = await open(me, "/profile", lang, view);
      const patches: string[] = [];
      // Attached before the name field is opened, so no save can slip by. It keeps only PATCH
      // bodies that mention username; reads and other profile changes do not count.
      p.page.on("request", (r) => {
        const body = r.postData() ?? "";
        if (r.method() === "PATCH" && r.url().includes("/rest/v1/profiles") && body.includes("username")) {
          patches.push(body);
        }
      });
      await p.page.getByRole("button", { name: T[lang].edit }).click();
      const field = p.page.locator(".profile-name-input");
      assert.equal(await field.inputValue(), me.name);

      // One name for each kind of refusal: "ab" has two characters where three are needed, "sam
      // lee" has a space, and "sam@home" has a forbidden sign.
      for (const bad of ["ab", "sam lee", "sam@home"]) {
        await field.fill(bad);
        await field.press("Enter");
        await p.page.getByRole("alert").filter({ hasText: T[lang].bad }).waitFor();
      }
      // The three alerts came without a request, so the page applies the rule by itself.
      assert.deepEqual(patches, [], "no call for a name the rule refuses");

      // Another player's name, in other letters' case: the backend's unique key answers.
      await field.fill(other.name.toUpperCase());
      // Saved with the button here and with Enter elsewhere in the test, so both ways are covered.
      await p.page.getByRole("button", { name: T[lang].save }).click();
      await p.page.getByRole("alert").filter({ hasText: T[lang].taken }).waitFor();
      // The refused text is kept for the player to correct, not put back to the old name.
      assert.equal(await field.inputValue(), other.name.toUpperCase(), "the name stays in the field");
      await shot(p.page, `name-taken-${lang}-${view.width}`);

      // Only dots passes the page's rule but not the backend's: its refusal is not a clash.
      await field.fill("....");
      await field.press("Enter");
      await p.page.getByRole("alert").filter({ hasText: T[lang].bad }).waitFor();
      // One request for the name clash and one for the dots; the three names refused earlier added
      // none.
      assert.equal(patches.length, 2);

      // One letter, eight characters of the id, an underscore and ten letters make exactly 20, the
      // longest name allowed. The part from the id keeps the name from clashing with those of
      // other test players.
      const twenty = `N${me.id.slice(0, 8)}_abcdefghij`.slice(0, 20);
      assert.equal(twenty.length, 20);
      // With two spaces at each end the text is 24 characters long, so it passes only if it is
      // trimmed before the length is checked.
      await field.fill(`  ${twenty}  `);
      await field.press("Enter");
      await p.page.locator("h1.profile-name", { hasText: twenty }).waitFor();
      // A successful save must also clear the alert left by the refused names.
      assert.equal(await p.page.getByRole("alert").count(), 0);
      const { rows } = await server.db.query<{ username: string }>(
        "select username from private.profiles where id = $1",
        [me.id],
      );
      // The heading could hide stray spaces, so the stored name is compared exactly.
      assert.equal(rows[0].username, twenty);
      assert.deepEqual(p.errors, []);
      await p.close();
    });
  }
});

describe("public profile", () => {
  it("asks, waits and accepts through the friend button, and hides it on the own page (en 1280, fa 390)", async () => {
    const a = await pokerPlayer(server, { name: "Visit" });
    const b = await pokerPlayer(server, { name: "Host" });
    const { rows: made } = await server.db.query<{ id: string }>(
      `insert into public.clans (name, tag, badge) values ('Royal Flush', private.clan_new_tag(), '{}') returning id`,
    );
    // The id is made by the database and is needed twice: for the membership below and for the
    // expected link on the profile.
    const clanId = made[0].id;
    await server.db.query(
      "insert into public.clan_members (clan_id, user_id, role) values ($1, $2, 'elder')",
      [clanId, b.id],
    );
    // Three settled blackjack rounds: won 300, lost 100, won 1,250.
    for (const [ref, staked, paid, bjs] of [
      ["r1", 100, 400, 0],
      ["r2", 100, 0, 0],
      ["r3", 1000, 2250, 1],
    ] as const) {
      // Rounds are written as already settled. The result of each is paid less staked: 400 - 100 =
      // 300, 0 - 100 = -100 and 2250 - 1000 = 1250.
      await server.db.query(
        `insert into private.bj_rounds (user_id, ref, mode, table_id, round, seated, hands, blackjacks, staked, paid)
         values ($1, $2, 'solo', 'bronze', 1, 1, 1, $3, $4, $5)`,
        [b.id, ref, bjs, staked, paid],
      );
    }
    // The name becomes one part of the path, so it is encoded in case it holds characters that
    // mean something in an address.
    const pa = await open(a, `/u/${encodeURIComponent(b.name)}`, "en", DESKTOP);
    await pa.page.locator("h1.profile-name", { hasText: b.name }).waitFor();
    const bj = pa.page.locator(".profile-bj");
    await bj.waitFor();
    // Three rounds, two of them won, which is 67%, and one blackjack. The largest win of 1,250 is
    // shown as 1.3K, and the total of 300 - 100 + 1250 = 1450 as +1.5K.
    assert.deepEqual(await bj.locator(".profile-fig b").allTextContents(), [
      "3",
      "2 (67%)",
      "1",
      "1.3K",
      "+1.5K",
    ]);
    // The clan line links to the clan with its name and the player's role.
    const clan = pa.page.locator(".profile-clan");
    await clan.waitFor();
    assert.equal(await clan.getAttribute("href"), `/clan/${clanId}`);
    assert.equal((await clan.locator(".profile-clan-name").textContent())?.trim(), "Royal Flush");
    assert.equal((await clan.locator(".muted").textContent())?.trim(), "Elder");
    await pa.page.getByRole("button", { name: T.en.add }).click();
    // The request must be on its way before the other player's page is opened, as that page is
    // expected to offer the accept button straight away.
    await pa.page.locator(".profile-friend-note", { hasText: T.en.pending }).waitFor();
    await shot(pa.page, "visitor-pending-en-1280");

    // The same two players seen from the other side: the host visits the visitor and finds a
    // waiting request to accept.
    const pb = await open(b, `/u/${encodeURIComponent(a.name)}`, "fa", PHONE);
    await pb.page.getByRole("button", { name: T.fa.accept }).click();
    await pb.page.locator(".profile-friend-note", { hasText: T.fa.friends }).waitFor();
    await shot(pb.page, "visitor-friends-fa-390");

    await pb.page.goto(`${server.url}/u/${encodeURIComponent(b.name)}`);
    await pb.page.locator("h1.profile-name", { hasText: b.name }).waitFor();
    // Waits for a card of the loaded profile, since the missing button counted next would mean
    // nothing on a page still loading.
    await pb.page.locator(".level-card").waitFor();
    assert.equal(await pb.page.locator(".profile-friend").count(), 0, "no friend button on the own page");
    // The waits start before the navigation and are awaited after it. Started later, they could
    // miss an answer that had already arrived and hang until the timeout.
    const answered = Promise.all([
      pb.page.waitForResponse((r) => r.url().includes("/rest/v1/rpc/bj_stats_of")),
      pb.page.waitForResponse((r) => r.url().includes("/rest/v1/clan_members")),
    ]);
    await pb.page.goto(`${server.url}/u/${encodeURIComponent(a.name)}`);
    await pb.page.locator("h1.profile-name", { hasText: a.name }).waitFor();
    await answered;
    // The friendship is shown again after a full page load, so it was saved and does not live in
    // the page's memory alone.
    await pb.page.locator(".profile-friend-note", { hasText: T.fa.friends }).waitFor();
    // Without blackjack rounds or a clan there is neither card nor clan line.
    await pb.page.locator(".recent-card").waitFor();
    // Both answers are in and the recent card is drawn, so zero here means that there is nothing
    // to show, not that it has yet to come.
    assert.equal(await pb.page.locator(".profile-bj").count(), 0);
    assert.equal(await pb.page.locator(".profile-clan").count(), 0);
    assert.deepEqual([...pa.errors, ...pb.errors], []);
    await pa.close();
    await pb.close();
  });

  it("tells an unknown name, and shows a signed-out visitor the profile without a button", async () => {
    const b = await pokerPlayer(server, { name: "Seen" });
    // Made without openAs, so no player is signed in. The language, the error list and the closing
    // of the context are therefore handled by the test itself.
    const context = await browser.newContext({
      serviceWorkers: "block",
      userAgent: HUMAN_UA,
      viewport: PHONE,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    // Runs before the page's own scripts at each navigation, so both addresses below open in
    // Persian from the start.
    await page.addInitScript(() => localStorage.setItem("zarvino:lang", "fa"));
    await page.goto(`${server.url}/u/nobody_here_at_all`);
    await page.locator(".empty-title", { hasText: T.fa.notFound }).waitFor();
    await shot(page, "not-found-fa-390");

    await page.goto(`${server.url}/u/${encodeURIComponent(b.name)}`);
    await page.locator("h1.profile-name", { hasText: b.name }).waitFor();
    await page.locator(".level-card").waitFor();
    // The level card is already there, so the button is left out for a signed-out visitor and not
    // merely late.
    assert.equal(await page.locator(".profile-friend").count(), 0);
    await shot(page, "signed-out-fa-390");
    assert.deepEqual(errors, []);
    await context.close();
  });
});
