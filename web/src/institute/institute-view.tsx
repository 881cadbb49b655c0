// The institute screen ("spirit"): the header with the balance, the research services and their
// result panel, then the card-back collection at the end.
import type { JSX } from "preact";
import { Counter } from "../app/ui/Counter";
import { renderWorkshopResult } from "../app/ui/ResearchResultView";
import { workshopServiceCards } from "./research";
import { handleWorkshopService, workshopPanel } from "./research-actions";
import { cardBackActionLabel, cardBackStatus, cardBacksByCost } from "./shop";
import { chooseCardBack } from "./shop-actions";
import "./institute.css";

/**
 * Takes no props and reads no balance itself: Counter is given only the name "stardust" and draws
 * the number, so the text around it is the same whatever the balance.
 */
function ResearchHeader(): JSX.Element {
  return (
    <section class="research-header" aria-labelledby="research-header-title">
      <p class="research-kicker">本地研究</p>
      <h2 id="research-header-title" class="research-header-title">
        把星尘换成可用线索
      </h2>
      <p class="research-header-line">
        不消耗 AI。研究所会根据今日牌、最近案例和来访者资料，生成可复看的本地提示。
      </p>
      <p class="research-balance">
        <span class="research-balance-label">星尘</span>
        <span class="research-balance-value">
          <Counter name="stardust" />
        </span>
      </p>
    </section>
  );
}

/** The service grid and, after it, the result panel; drawn afresh at every render. */
export function renderWorkshopServices(): JSX.Element {
  // Asked once, so the note beside the heading and the result under it come from the same answer.
  // What shownWorkshopResult returns goes before the stored result latestWorkshopResult finds;
  // with neither, panel.result is missing and the empty line is drawn.
  const panel = workshopPanel();
  // With today's card drawn and nothing bought, the daily button reads "80 星尘" and a click
  // charges; once the insight is stored it reads "查看结果" and reopens it for free. The church button
  // is never disabled, as it only leads to the church. When nothing is bought, data-unlocked is
  // undefined rather than false: Preact leaves out an undefined attribute but writes false on a
  // data- name as text, which a selector testing for presence would match.
  return (
    <>
      <ul class="research-services" aria-label="研究服务">
        {workshopServiceCards().map((service) => (
          <li
            key={service.id}
            class={service.bought ? "research-service is-unlocked" : "research-service"}
            data-service={service.id}
            data-unlocked={service.bought ? "" : undefined}
          >
            <span class="research-service-status">{service.status}</span>
            <h3 class="research-service-title">{service.title}</h3>
            <p class="research-service-desc">{service.description}</p>
            <button
              type="button"
              class="research-service-action"
              data-once
              aria-label={`${service.title}：${service.label}`}
              disabled={service.disabled}
              onClick={() => handleWorkshopService(service.id)}
            >
              {service.label}
            </button>
          </li>
        ))}
      </ul>
      <section class="research-panel" aria-labelledby="research-panel-title">
        <div class="section-head">
          <h2 id="research-panel-title">已解锁线索</h2>
          <span class="section-note research-panel-note">{panel.note}</span>
        </div>
        {panel.result ? (
          renderWorkshopResult(panel.result)
        ) : (
          <p class="research-empty">还没有解锁线索。先选择上方研究服务，把星尘换成一份可复看的提示</p>
        )}
      </section>
    </>
  );
}

/** The card-back collection: every back sorted by cost, each with its tile and its action. */
export function renderSpiritShop(): JSX.Element {
  // Both buttons of a back call chooseCardBack with the same id, so what a click does is decided
  // there. Only the action button is disabled for the equipped back; its tile still takes clicks.
  // The picture's alt is empty because the tile's aria-label already names the back.
  return (
    <section class="card-back-collection" aria-labelledby="card-back-collection-title">
      <div class="section-head">
        <h2 id="card-back-collection-title">卡背收藏</h2>
        <span class="section-note">保留旧收藏</span>
      </div>
      <ul class="card-back-grid">
        {cardBacksByCost().map((entry) => {
          // The status also ends up in the action's class name, as "is-" plus the status, so
          // renaming one means changing the style rules that use it.
          const status = cardBackStatus(entry);
          const equipped = status === "equipped";
          return (
            <li
              key={entry.id}
              class={equipped ? "card-back-entry is-equipped" : "card-back-entry"}
              data-card-back={entry.id}
              data-equipped={equipped ? "" : undefined}
            >
              <button
                type="button"
                class="card-back-tile"
                data-once
                aria-label={entry.name}
                onClick={() => chooseCardBack(entry.id)}
              >
                <img src={entry.image} alt="" loading="lazy" decoding="async" draggable={false} />
              </button>
              <div class="card-back-name">{entry.name}</div>
              <div class="card-back-desc">{entry.description}</div>
              <button
                type="button"
                class={`card-back-action is-${status}`}
                data-once
                disabled={equipped}
                onClick={() => chooseCardBack(entry.id)}
              >
                {cardBackActionLabel(entry)}
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * The services and the shop are called as plain functions, not mounted as components, so they read
 * their data again whenever this screen renders. A hook added inside either would belong to this
 * component and must run on every render.
 */
export function InstituteScreen() {
  return (
    <div class="institute">
      <ResearchHeader />
      {renderWorkshopServices()}
      {renderSpiritShop()}
    </div>
  );
}
