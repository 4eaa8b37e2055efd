/*
 * Checks how the news form becomes the content to send, which links it accepts and which message
 * an error word shows. Each content case lays a few fields over the empty form, so everything not
 * named in a case is blank.
 */
import { describe, expect, it } from "vitest";
import { buildNewsContent, EMPTY_NEWS_FORM, linkAcceptable, type NewsForm, newsErrorKey } from "../newsForm";

const form = (over: Partial<NewsForm>): NewsForm => ({ ...EMPTY_NEWS_FORM, ...over });

describe("buildNewsContent", () => {
  // A language is included only when both its subject and its body hold more than whitespace, yet
  // accepted texts keep their own blanks and line breaks. A blank link drops the button even if a
  // label was typed; with a link, the label left out is sent as an empty string.
  it.each<[string, Partial<NewsForm>, object]>([
    ["only English", { enSubject: "Hi", enBody: "Text" }, { en: { subject: "Hi", body: "Text" } }],
    [
      "texts as typed",
      { faSubject: " سلام ", faBody: "متن\n\n" },
      { fa: { subject: " سلام ", body: "متن\n\n" } },
    ],
    ["a subject without a body in both", { faSubject: "x", enSubject: "y", enBody: " \n " }, {}],
    ["a body without a subject", { faBody: "x" }, {}],
    [
      "a link of blanks",
      { enSubject: "a", enBody: "b", url: "   ", buttonEn: "Go" },
      { en: { subject: "a", body: "b" } },
    ],
    [
      "a button",
      { enSubject: "a", enBody: "b", url: "https://z.example/x", buttonFa: "برو" },
      { en: { subject: "a", body: "b" }, button: { url: "https://z.example/x", fa: "برو", en: "" } },
    ],
  ])("%s", (_name, over, content) => {
    expect(buildNewsContent(form(over))).toEqual(content);
  });
});

describe("linkAcceptable", () => {
  // A blank link passes because the button is optional. Otherwise it must be https with a host,
  // and surrounding blanks are tolerated.
  it.each([
    ["", true],
    ["  ", true],
    ["https://zarvino.example/blackjack", true],
    [" https://zarvino.example ", true],
    ["http://zarvino.example", false],
    ["javascript:alert(1)", false],
    ["data:text/html,hi", false],
    ["/blackjack", false],
    ["zarvino.example", false],
    ["https://", false],
  ])("%j → %s", (url, ok) => {
    expect(linkAcceptable(url)).toBe(ok);
  });
});

describe("newsErrorKey", () => {
  // The word "toString" exists on every plain object, so this case proves that inherited names
  // fall back to the general send error.
  it.each([
    ["bad_content", "news.adm.errContent"],
    ["no_player", "news.adm.errPlayer"],
    ["bad_audience", "news.adm.errPlayer"],
    ["mail_off", "news.adm.off"],
    ["not_admin", "news.adm.errSend"],
    ["toString", "news.adm.errSend"],
  ])("%s → %s", (word, key) => {
    expect(newsErrorKey(word)).toBe(key);
  });
});
