// @vitest-environment happy-dom
import type { VNode } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "../platform/fake_platform";
import { startTestApp } from "../testing/test_app";
import { mount, tap } from "../testing/view_test";
import {
  BrickKit,
  UIClick,
  UIColumn,
  UIContainer,
  UIEmptyWidget,
  UIImage,
  UIRow,
  UIStack,
  UIText,
  UIWrap,
  u,
} from "./index";
import { LONG_PRESS_MS } from "./widget/gesture_detector";

let fake: FakePlatform;
beforeEach(async () => {
  fake = (await startTestApp({ bare: true })).fake;
  // The prefix is stored on the kit that the app scope holds at this moment, so the call follows
  // startTestApp. Without it, image paths would contain "undefined" in place of the folder.
  BrickKit.init("channel_qbnt/assets/drawable");
});
afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * Shared markers: the ids tell a test which of two candidate children was drawn, and in which
 * order.
 */
const a = <i id="a" />;
const b = <i id="b" />;

describe("the real-child protocol", () => {
  // Factories instead of instances, so each check starts from a fresh element. The cast lets a row
  // pass an element or nothing through one signature.
  const bases = [
    ["UIClick", (child?: unknown) => new UIClick({ child: child as never })],
    ["UIContainer", (child?: unknown) => new UIContainer({ child: child as never })],
  ] as const;

  it.each(bases)("%s: more than one entry fails with 仅支持1个child", (_, make) => {
    expect(() => make().buildRealChild([a, b])).toThrow("仅支持1个child");
    // The error is matched by its name as well as its message, so a plain Error carrying the same
    // text would not pass.
    expect(() => make().buildRealChild([a, b])).toThrow(
      expect.objectContaining({ name: "UnsupportedError" }),
    );
  });

  it.each(bases)("%s: exactly one entry is the content, whatever child says", (_, make) => {
    // The element is given b as its child prop and a as the handed-over list. Only a may appear:
    // the list replaces child and is not added to it.
    const m = mount(<div>{make(b).buildRealChild([a])}</div>);
    expect(m.all("#a")).toHaveLength(1);
    expect(m.all("#b")).toHaveLength(0);
  });

  it.each(bases)("%s: no list or an empty list falls back to child, else to nothing", (_, make) => {
    for (const list of [undefined, []]) {
      const withChild = mount(<div>{make(a).buildRealChild(list)}</div>);
      expect(withChild.all("#a")).toHaveLength(1);
      const empty = make().buildRealChild(list);
      // An empty box is allowed as "nothing": the pattern strips div tags, so `<div
      // class="x"></div>` becomes "", while any text or other kind of element would remain and
      // fail the check.
      expect(
        mount(<p>{empty}</p>)
          .get("p")
          .innerHTML.replace(/<\/?div[^>]*>/g, ""),
      ).toBe("");
    }
  });

  it.each([
    ["UIImage", () => new UIImage({ name: "bg_play.png" })],
    ["UIText", () => new UIText({ text: "x" })],
  ] as const)("%s is a leaf: a handed-over child fails with 不支持重写", (_, make) => {
    expect(() => make().buildRealChild([a])).toThrow("不支持重写");
    // An empty list hands nothing over, so a leaf must accept it; only an actual child is refused.
    expect(() => make().buildRealChild([])).not.toThrow();
  });

  it("an element without child and content draws nothing but its box", () => {
    const m = mount(<UIContainer width={30} height={10} />);
    const box = m.get(".b-box");
    expect(box.children).toHaveLength(0);
    expect(box.style.width).toBe(u(30));
    // The empty widget renders no box at all, unlike a container without content, which still
    // keeps its size.
    expect(mount(<UIEmptyWidget />).root.innerHTML).toBe("");
  });
});

describe("decoration", () => {
  // Numbers are ARGB, with the alpha in the top byte: 0xffff0000 is opaque red and gives "rgb(255
  // 0 0)". A colour given as text passes through unchanged, and with neither prop no background is
  // written.
  it.each([
    [{ color: 0xffff0000, bgColor: 0xff00ff00 }, "rgb(255 0 0)"],
    [{ bgColor: 0xff00ff00 }, "rgb(0 255 0)"],
    [{ color: "#123456" }, "#123456"],
    [{}, ""],
  ])("background of %o is %s (color wins over bgColor, none is transparent)", (props, expected) => {
    const box = mount(<UIContainer {...props} />).get(".b-box");
    expect(box.style.backgroundColor).toBe(expected);
  });

  // The width decides whether there is a border. A colour alone writes nothing, while a width
  // alone gives a transparent border, which still takes up its room in the layout.
  it.each([
    [{ borderColor: 0xffff0000 }, ""],
    [{ borderColor: 0xffff0000, borderWidth: 2 }, `${u(2)} solid rgb(255 0 0)`],
    [{ borderWidth: 1 }, `${u(1)} solid transparent`],
  ])("border of %o is '%s' (no border without borderWidth)", (props, expected) => {
    const box = mount(<UIContainer {...props} />).get(".b-box");
    expect(box.style.border).toBe(expected);
  });

  it("radius rounds all four corners; none leaves them square", () => {
    expect(mount(<UIContainer radius={8} />).get(".b-box").style.borderRadius).toBe(u(8));
    expect(mount(<UIContainer />).get(".b-box").style.borderRadius).toBe("");
  });

  it("bgImage is painted below the content, centred", () => {
    const m = mount(<UIContainer bgImage={<UIImage name="bg_play.png" />} child={a} />);
    const stack = m.get(".b-stack-center");
    // Document order carries the painting order here: in a stack without z-index, later siblings
    // are painted over earlier ones, so the background has to come first and the content last.
    expect(stack.firstElementChild?.querySelector("img")?.dataset.name).toBe("bg_play.png");
    expect(stack.lastElementChild?.id).toBe("a");
  });
});

describe("layout elements", () => {
  // Each name splits into a horizontal and a vertical part: bottomRight gives end for both.
  // Leaving the alignment out means top left, so start and start. justifyItems is the horizontal
  // part and alignItems the vertical one.
  it.each([
    [undefined, "start", "start"],
    ["center", "center", "center"],
    ["bottomRight", "end", "end"],
  ] as const)("UIStack with alignment %s places children at %s/%s", (alignment, x, y) => {
    const stack = mount(
      <UIStack alignment={alignment}>
        {a}
        {b}
      </UIStack>,
    ).get(".b-stack");
    expect([stack.style.justifyItems, stack.style.alignItems]).toEqual([x, y]);
    expect([...stack.children].map((c) => c.id)).toEqual(["a", "b"]);
  });

  it.each([
    ["UIRow", <UIRow key="r">{a}</UIRow>, "b-line-h", "b-max-row"],
    ["UIColumn", <UIColumn key="c">{a}</UIColumn>, "b-line-v", "b-max-col"],
    ["UIRow min", <UIRow key="m" mainAxisSize="min" />, "b-line-h", undefined],
  ] as const)(
    "%s lays out along its axis and takes the room of its main axis unless min",
    (_, view, line, max) => {
      const m = mount(view);
      expect(m.get(".b-line").classList.contains(line)).toBe(true);
      const box = m.get(".b-box");
      // An undefined max in the table means that neither class may be present. When one is
      // expected, the next check also makes sure it belongs to the right axis.
      expect(box.classList.contains("b-max-row") || box.classList.contains("b-max-col")).toBe(
        max !== undefined,
      );
      if (max) expect(box.classList.contains(max)).toBe(true);
    },
  );

  it("UIWrap wraps horizontal runs aligned to the start by default", () => {
    const wrap = mount(<UIWrap>{a}</UIWrap>).get(".b-wrap");
    expect(wrap.classList.contains("b-wrap-h")).toBe(true);
    expect(wrap.style.justifyContent).toBe("flex-start");
  });
});

describe("width demand: what takes the full width its parent offers", () => {
  // Looks at the first box in document order, which is the outermost one. A nested row may carry
  // the class itself without counting, so the table shows whether the demand reaches the top.
  const fills = (view: VNode) => mount(view).root.querySelector(".b-box")!.classList.contains("b-fill-w");
  // The demand travels upwards: a row of max size asks for the full width, a column holding it
  // asks too, and so does a box around that column. A finite width ends the chain, which is why
  // the box of width 100 around a row does not fill, whereas an infinite width is itself a demand.
  it.each([
    ["a row", true, () => <UIRow />],
    ["a row of min size", false, () => <UIRow mainAxisSize="min" />],
    ["a column of short texts", false, () => <UIColumn>{<UIText text="a" wrap />}</UIColumn>],
    ["a column holding a row", true, () => <UIColumn>{<UIRow />}</UIColumn>],
    [
      "a box around a column holding a row",
      true,
      () => <UIContainer child={<UIColumn>{<UIRow />}</UIColumn>} />,
    ],
    ["a box with a width around a row", false, () => <UIContainer width={100} child={<UIRow />} />],
    ["a box with an infinite width", true, () => <UIContainer width={Number.POSITIVE_INFINITY} />],
    ["an aligned box", true, () => <UIContainer alignment="center" />],
    ["a text with wrap off", true, () => <UIText text="a" />],
    ["a text with wrap on", false, () => <UIText text="a" wrap />],
    ["an image", false, () => <UIImage name="x.png" />],
  ])("%s: %s", (_, expected, view) => {
    expect(fills(view())).toBe(expected);
  });
});

describe("UIText", () => {
  // Turns the siblings of the text, itself included, into a readable list in document order: gaps
  // with their width, other elements by class or, lacking one, by id. A left accessory with
  // spacing 8 reads a, gap 8px, text.
  const gaps = (m: ReturnType<typeof mount>) =>
    [...m.get(".b-text").parentElement!.children].map((c) =>
      c.classList.contains("b-gap") ? `gap ${(c as HTMLElement).style.width}` : c.className || c.id,
    );

  // The spacing applies once per accessory, not once per text: both sides give two gaps of 8, one
  // side gives one, and no accessory gives none, so a bare text has no stray space at its edge.
  it.each([
    ["only left", { left: a }, ["a", `gap ${u(8)}`, "b-text b-text-expanded"]],
    ["only right", { right: b }, ["b-text b-text-expanded", `gap ${u(8)}`, "b"]],
    ["both", { left: a, right: b }, ["a", `gap ${u(8)}`, "b-text b-text-expanded", `gap ${u(8)}`, "b"]],
    ["neither", {}, ["b-text b-text-expanded"]],
  ])("spacing 8 with %s separates only the accessories present", (_, props, expected) => {
    expect(gaps(mount(<UIText text="歌曲" spacing={8} {...props} />))).toEqual(expected);
  });

  it("wrap off expands the text between the accessories inside a vertically centred column", () => {
    const m = mount(<UIText text="长标题" textAlign="center" wrap={false} />);
    const text = m.get(".b-text");
    expect(text.style.textAlign).toBe("center");
    // The nesting is part of the check: the text sits in a horizontal line, and that line in a
    // vertical one. Changing the wrapper levels breaks these parent steps even when the result
    // looks the same.
    expect(text.parentElement!.className).toContain("b-line-h");
    expect(text.parentElement!.parentElement!.className).toContain("b-line-v");
    expect(m.get(".b-box").classList.contains("b-text-fill")).toBe(true);
  });

  it("wrap on takes only the size of its content, as a run that can wrap", () => {
    const m = mount(<UIText text="短" wrap left={a} />);
    // An exact class match: the text's parent must be the wrapping run itself, not the flex line
    // used when wrap is off.
    expect(m.get(".b-text").parentElement!.className).toBe("b-wrap b-wrap-h");
    expect(m.get(".b-box").classList.contains("b-text-wrap")).toBe(true);
  });

  it("maxLines cuts the text after that many lines", () => {
    const t = mount(<UIText text="很长的歌曲名称" maxLines={1} />).get(".b-text");
    // The clamp itself is checked in the browser (the kit gallery test): this DOM drops it.
    expect(t.classList.contains("b-text-clamp")).toBe(true);
  });

  it("draws the text with its colour, size and weight", () => {
    const t = mount(<UIText text="确定" textColor={0xffffffff} fontSize={16} fontWeight={600} />).get(
      ".b-text",
    );
    // Inline styles read back as text, so the numeric props come out as strings: 16 as "16px" and
    // 600 as "600".
    expect([t.textContent, t.style.color, t.style.fontSize, t.style.fontWeight]).toEqual([
      "确定",
      "rgb(255 255 255)",
      "16px",
      "600",
    ]);
  });
});

describe("UIImage", () => {
  it("name resolves to packages/ + drawablePath + / + name", () => {
    const img = mount(<UIImage name="bg_play.png" width={20} />).get("img");
    // The attribute is read instead of img.src, because the property would return an absolute URL.
    // The src starts with a slash, while the asset key below is the same path without it.
    expect(img.getAttribute("src")).toBe("/packages/channel_qbnt/assets/drawable/bg_play.png");
    expect(BrickKit.instance.assetKey("bg_play.png")).toBe(
      "packages/channel_qbnt/assets/drawable/bg_play.png",
    );
  });

  it.each([
    ["image wins over name", { image: <b id="given" />, name: "bg_play.png" }, "#given"],
    ["name without image", { name: "bg_play.png" }, "img.b-img"],
    ["empty name", { name: "" }, ".b-img-error"],
    ["neither", {}, ".b-img-error"],
  ])("%s", (_, props, shown) => {
    const m = mount(<UIImage width={20} height={20} {...props} />);
    expect(m.all(shown)).toHaveLength(1);
    // Counts all three possible outputs together, so a row also fails when the right one is drawn
    // alongside another, for example a given image next to the error box.
    expect(m.all("img.b-img, .b-img-error, #given")).toHaveLength(1);
  });

  it("an empty name at 20 × 20 is a 20 × 20 box with the error glyph in #E2C4C4", () => {
    const m = mount(<UIImage name="" width={20} height={20} />);
    const glyph = m.get(".b-img-error");
    // 0xE2C4C4 in decimal is 226, 196, 196. The glyph keeps the requested size, so a missing image
    // does not shift the layout around it.
    expect([glyph.style.width, glyph.style.height, glyph.style.color]).toEqual([
      u(20),
      u(20),
      "rgb(226 196 196)",
    ]);
    expect(glyph.querySelector("svg")).not.toBeNull();
    const box = m.get(".b-box");
    expect([box.style.width, box.style.height]).toEqual([u(20), u(20)]);
  });

  it("a tint paints the image's shape in the colour", () => {
    const m = mount(<UIImage name="icon_search.png" width={24} height={24} imageColor={0xff333333} />);
    const mask = m.get(".b-img-tint > span");
    expect(mask.style.backgroundColor).toBe("rgb(51 51 51)");
    // The image is hidden with visibility, which keeps its place in the layout, while the span
    // beside it carries the colour. 0x33 is 51, hence rgb(51 51 51).
    expect(m.get(".b-img-tint > img").style.visibility).toBe("hidden");
  });
});

describe("what assistive technology is told", () => {
  it("a tap target is a focusable button named by its label, and Enter or Space presses it", () => {
    const onTap = vi.fn();
    const m = mount(<UIImage name="icon_play_next.png" semanticLabel="下一首" onTap={onTap} />);
    const button = m.get("[role=button]");
    expect(button.getAttribute("aria-label")).toBe("下一首");
    expect(button.tabIndex).toBe(0);
    // The button already carries the label, so the image inside it has an empty alt; otherwise the
    // name could be announced twice.
    expect(m.get("img").getAttribute("alt")).toBe("");
    for (const key of ["Enter", " ", "a"]) {
      button.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
    }
    // Three keys are sent but two count: "a" must not press the button.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("keys typed in a field inside a tap target stay the field's", () => {
    const onTap = vi.fn();
    const m = mount(<UIContainer onTap={onTap} child={<input />} />);
    // The event bubbles from the input up to the container, so the container's key handler does
    // see it and has to tell from the target that it is not its own.
    m.get("input").dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(onTap).not.toHaveBeenCalled();
  });

  it("an image without a label decorates and is hidden; with one, and no tap, it is described", () => {
    const m = mount(
      <UIRow>
        <UIImage name="bg.png" />
        <UIImage name="mode.png" semanticLabel="列表循环" />
        <UIImage name="tinted.png" semanticLabel="关闭" imageColor={0xff333333} />
      </UIRow>,
    );
    expect(m.get("img[data-name='bg.png']").getAttribute("alt")).toBe("");
    expect(m.get("img[data-name='mode.png']").getAttribute("alt")).toBe("列表循环");
    // The tinted image's label is on the wrapper: the img within is hidden by visibility, which
    // also removes it from what assistive technology reads.
    expect(m.get(".b-img-tint").getAttribute("aria-label")).toBe("关闭");
    expect(m.all("[role=button]")).toHaveLength(0);
  });
});

describe("taps and long presses", () => {
  it.each([
    ["UIContainer", (h: object) => <UIContainer width={10} height={10} {...h} />],
    ["UIText", (h: object) => <UIText text="t" {...h} />],
    ["UIImage", (h: object) => <UIImage name="x.png" {...h} />],
    ["UIClick", (h: object) => <UIClick child={<span class="target">x</span>} {...h} />],
  ])("%s with onTap calls it once per tap", (_, view) => {
    const onTap = vi.fn();
    const m = mount(view({ onTap }));
    // Only the UIClick row has a .target, so its tap starts on the child and must bubble to the
    // element's handler. The other rows are tapped on their outermost element.
    tap(m.root.querySelector(".target") ?? m.root.firstElementChild!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a child with a click handler of its own keeps it under an element's onTap", () => {
    const own = vi.fn();
    const m = mount(<UIClick child={<button type="button" onClick={own} />} onTap={() => {}} />);
    tap(m.get("button"));
    expect(own).toHaveBeenCalledTimes(1);
  });

  it("without handlers an element does not take the tap: the enclosing handler gets it", () => {
    const outer = vi.fn();
    const m = mount(
      <UIContainer onTap={outer}>
        <UIText text="inner" />
      </UIContainer>,
    );
    tap(m.get(".b-text"));
    expect(outer).toHaveBeenCalledTimes(1);
    expect(m.get(".b-text").closest(".b-tap")).toBeNull();
  });

  it("the innermost handler wins: an enclosing onTap does not also fire", () => {
    const outer = vi.fn();
    const inner = vi.fn();
    const m = mount(
      <UIContainer onTap={outer}>
        <UIText text="inner" onTap={inner} />
      </UIContainer>,
    );
    tap(m.get(".b-text"));
    // The order is inner, outer. The click still starts below both handlers, so the inner one has
    // to keep the outer one from acting on it.
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 0]);
  });

  it("a press held for the long-press time calls onLongPress and not onTap", () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const box = mount(<UIContainer onTap={onTap} onLongPress={onLongPress} />).get(".b-box");
    box.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, clientX: 5, clientY: 5 }));
    // Stops one millisecond short to pin the limit: nothing may fire at LONG_PRESS_MS - 1, and the
    // next millisecond must fire it. The fake clock makes this exact without waiting.
    fake.clock.advance(LONG_PRESS_MS - 1);
    expect(onLongPress).not.toHaveBeenCalled();
    fake.clock.advance(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    box.dispatchEvent(new PointerEvent("pointerup", { bubbles: true }));
    // Stands for the click that follows the release. It must be swallowed, or one long press would
    // also count as a tap.
    tap(box);
    expect(onTap).not.toHaveBeenCalled();
  });

  const down = (el: Element) =>
    el.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, clientX: 5, clientY: 5 }));

  // Counts are inner, then outer. Two long-press targets yield to the inner one. An inner tap
  // target does not block the outer long press, and the click on release must not reach it either,
  // hence 0 and 1.
  it.each([
    ["both long-press targets", { inner: "onLongPress", outer: "onLongPress" }, [1, 0]],
    ["a tap target inside a long-press target", { inner: "onTap", outer: "onLongPress" }, [0, 1]],
  ] as const)("a long press on %s calls one handler only", (_, kinds, expected) => {
    const inner = vi.fn();
    const outer = vi.fn();
    const m = mount(
      <UIContainer {...{ [kinds.outer]: outer }}>
        <UIText text="inner" {...{ [kinds.inner]: inner }} />
      </UIContainer>,
    );
    down(m.get(".b-text"));
    fake.clock.advance(LONG_PRESS_MS);
    // The click a mouse sends when it is released after the long press.
    tap(m.get(".b-text"));
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual(expected);
  });

  it("after a long press without a click (touch), the next press is an ordinary tap", () => {
    const onTap = vi.fn();
    const box = mount(<UIContainer onTap={onTap} onLongPress={() => {}} />).get(".b-box");
    down(box);
    fake.clock.advance(LONG_PRESS_MS);
    // Touch may send no click after a long press, so the pending suppression is still set here. A
    // new pointerdown has to clear it; otherwise this ordinary tap would be lost.
    down(box);
    tap(box);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a short press is a tap; a press that moves away is neither", () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const box = mount(<UIContainer onTap={onTap} onLongPress={onLongPress} />).get(".b-box");
    box.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, clientX: 5, clientY: 5 }));
    fake.clock.advance(100);
    box.dispatchEvent(new PointerEvent("pointerup", { bubbles: true }));
    tap(box);
    expect(onTap).toHaveBeenCalledTimes(1);
    box.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, clientX: 5, clientY: 5 }));
    // Moving from x 5 to 40 is a drag of 35 pixels, which cancels the running timer. Even twice
    // the long-press time then fires nothing.
    box.dispatchEvent(new PointerEvent("pointermove", { bubbles: true, clientX: 40, clientY: 5 }));
    fake.clock.advance(LONG_PRESS_MS * 2);
    expect(onLongPress).not.toHaveBeenCalled();
  });
});
