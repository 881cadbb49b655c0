/*
 * Checks how a card is drawn with and without a picture, in full and mini form, and the manifest
 * lookup that decides between the two. Most faces receive their manifest as a prop, so the outcome
 * does not hang on the shipped pictures: null forces the plain face, and onlyStar has a picture
 * for major-17 alone.
 */
import { render } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { getCard } from "../../../../common/cards";
import { type CardArtManifest, getCardArt } from "../services/catalogue";
import { CardFace, CardFaceContent, cardFaceProps, MiniCardFace } from "./CardFace";

const onlyStar: CardArtManifest = { "major-17": { image: "assets/cards/major-17.webp" } };

describe("getCardArt", () => {
  it("finds the shipped picture of every card and nothing for other ids", () => {
    expect(getCardArt("cups-queen")?.image).toBe("assets/cards/cups-queen.webp");
    expect(getCardArt("major-22")).toBeUndefined();
    // This id and the next name members that every plain object inherits, so a bare property
    // lookup would find something that is not a manifest entry.
    expect(getCardArt("constructor")).toBeUndefined();
    expect(getCardArt("__proto__")).toBeUndefined();
  });

  it("treats a missing manifest, a missing entry or an entry without a picture as no art", () => {
    expect(getCardArt("major-17", null)).toBeUndefined();
    expect(getCardArt("major-0", onlyStar)).toBeUndefined();
    // An entry alone is not enough: an empty image path counts as no art, which keeps a face from
    // drawing a broken picture.
    expect(getCardArt("major-17", { "major-17": { image: "" } })).toBeUndefined();
    expect(getCardArt("major-17", onlyStar)?.image).toBe("assets/cards/major-17.webp");
  });
});

describe("card faces", () => {
  it.each([
    ["wands-1", "权", "权杖王牌", "权杖"],
    ["major-0", "愚", "愚人", "大阿卡纳"],
    ["pentacles-king", "星", "星币国王", "星币"],
  ])("without art, %s shows the mark %s, its name and %s", (id, mark, name, group) => {
    const { container } = render(<CardFace card={getCard(id)} manifest={null} />);
    const face = container.firstElementChild as HTMLElement;
    expect(face.dataset.face).toBe("plain");
    expect(face.querySelector("img")).toBeNull();
    // The order of the children is part of the check: mark, name, group. In these rows the mark is
    // the first character of the name.
    expect([...face.children].map((child) => child.textContent)).toEqual([mark, name, group]);
  });

  it("shows the picture with the name as alternative text when the card has art", () => {
    const { container } = render(<CardFace card={getCard("major-17")} manifest={onlyStar} class="hero" />);
    const face = container.firstElementChild as HTMLElement;
    expect(face.dataset.face).toBe("art");
    expect(face.className).toBe("card-face has-art hero");
    const img = face.querySelector("img");
    expect(img?.getAttribute("src")).toBe("assets/cards/major-17.webp");
    expect(img?.getAttribute("alt")).toBe("星星");
    expect(face.textContent).toBe("");
  });

  it("is a button when tappable", () => {
    let taps = 0;
    const { getByRole } = render(
      <CardFace card={getCard("major-17")} manifest={onlyStar} onClick={() => taps++} />,
    );
    // The picture is the only source of the button's accessible name, so this lookup also depends
    // on its alternative text.
    getByRole("button", { name: "星星" }).click();
    expect(taps).toBe(1);
  });

  it("draws the mini face as a bare picture or the first character alone", () => {
    const art = render(<MiniCardFace card={getCard("major-17")} manifest={onlyStar} />).container;
    // An empty alternative text marks the mini picture as decorative, so screen readers skip it.
    expect(art.querySelector("img")?.getAttribute("alt")).toBe("");
    expect((art.firstElementChild as HTMLElement).dataset.face).toBe("art");
    const plain = render(<MiniCardFace card={getCard("swords-page")} manifest={onlyStar} />).container;
    expect(plain.querySelector("img")).toBeNull();
    expect(plain.textContent).toBe("宝");
  });

  it("re-marks a face redrawn with another card, between art and plain", () => {
    const view = render(<CardFace card={getCard("major-17")} manifest={onlyStar} />);
    let element = view.container.firstElementChild as HTMLElement;
    expect(element.classList.contains("has-art")).toBe(true);
    expect(element.querySelector("img")?.alt).toBe("星星");
    view.rerender(<CardFace card={getCard("cups-10")} manifest={onlyStar} />);
    // The root is looked up again because a redraw may replace the element instead of updating it.
    element = view.container.firstElementChild as HTMLElement;
    expect(element.classList.contains("has-art")).toBe(false);
    expect(element.classList.contains("plain-face")).toBe(true);
    expect(element.querySelector("img")).toBeNull();
    // The three parts run together without separators: 圣, then 圣杯十, then 圣杯.
    expect(element.textContent).toBe("圣圣杯十圣杯");
    expect(element.dataset.cardId).toBe("cups-10");
  });

  it("agrees between the marking helper and the content it marks", () => {
    const card = getCard("major-17");
    // Passing null rules art out, while the content below is given no manifest and finds the
    // shipped picture.
    expect(cardFaceProps(card, null)["data-face"]).toBe("plain");
    const { container } = render(<CardFaceContent card={card} />);
    expect(container.querySelector("img")?.getAttribute("alt")).toBe("星星");
  });
});
