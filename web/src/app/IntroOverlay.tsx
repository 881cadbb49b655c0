// The opening tour's overlay. The spotlight is one round element whose edge fades into the same
// dark as its shadow, so moving it from building to building glides instead of jumping. Only a
// tap on the dark itself advances; the dialogue box and the ring keep their taps.
import { useId, useLayoutEffect, useRef } from "preact/hooks";
import { currentIntroScene, INTRO_SCENES, introController } from "./intro";
import { useEscape } from "./ui/escape";
import { trapTab, useFocusInside } from "./ui/focus";
import "./intro.css";

/** Twinkling stars over the whole overlay: [left %, top %, delay s]. */
const INTRO_STARS: ReadonlyArray<readonly [number, number, number]> = [
  [8, 9, 0],
  [27, 5, 1.1],
  [62, 8, 0.4],
  [88, 14, 1.7],
  [14, 46, 2.2],
  [93, 41, 0.8],
  [6, 78, 1.4],
  [38, 92, 0.2],
  [71, 88, 1.9],
  [95, 70, 2.6],
];

export function IntroOverlay() {
  const scene = currentIntroScene();
  return scene ? <IntroTour scene={scene} /> : null;
}

function IntroTour({ scene }: { scene: NonNullable<ReturnType<typeof currentIntroScene>> }) {
  const box = useRef<HTMLDivElement>(null);
  const forward = useRef<HTMLButtonElement>(null);
  const titleId = useId();
  const textId = useId();
  const { index, revision } = introController;
  const last = introController.isLast();
  useEscape(() => introController.skip());
  // Focus comes back where it was when the tour ends; meanwhile each scene puts it on its forward button.
  useFocusInside(box);
  useLayoutEffect(() => {
    forward.current?.focus({ preventScroll: true });
  }, [index]);

  const spot = {
    "--spot-x": `${scene.x}%`,
    "--spot-y": `${scene.y}%`,
    "--spot-size": `${scene.size}px`,
  };
  const position = "dialoguePosition" in scene ? scene.dialoguePosition : "bottom";
  return (
    <div
      class="intro-overlay"
      style={spot}
      data-intro-overlay
      onClick={(event) => {
        if (event.target === event.currentTarget) introController.next();
      }}
    >
      <div class="intro-spot" aria-hidden="true" />
      <div class="intro-stars" aria-hidden="true">
        {INTRO_STARS.map(([left, top, delay]) => (
          <span
            key={`${left}-${top}`}
            class="intro-star"
            style={{ left: `${left}%`, top: `${top}%`, animationDelay: `${delay}s` }}
          />
        ))}
      </div>
      <div class="intro-ring" aria-hidden="true" />
      <div
        ref={box}
        class={`intro-dialogue is-${position}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={textId}
        onKeyDown={(event) => trapTab(event, box.current)}
      >
        <p class="intro-kicker">{scene.kicker}</p>
        <h2 id={titleId} class="intro-title">
          {scene.title}
        </h2>
        <p key={revision} id={textId} class="intro-text">
          {scene.text}
        </p>
        <div class="intro-foot">
          <ol class="intro-dots" aria-hidden="true">
            {INTRO_SCENES.map((s, i) => (
              <li key={s.title} class={i === index ? "is-current" : i < index ? "is-done" : undefined} />
            ))}
          </ol>
          <span class="visually-hidden">
            第 {index + 1} 幕，共 {INTRO_SCENES.length} 幕
          </span>
          <button type="button" class="intro-skip" onClick={() => introController.skip()}>
            跳过
          </button>
          <button ref={forward} type="button" class="intro-next" onClick={() => introController.next()}>
            {last ? "进入小镇" : "下一步"}
          </button>
        </div>
      </div>
    </div>
  );
}
