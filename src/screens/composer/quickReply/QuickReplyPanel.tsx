/*
 * Lists prepared scripts by scope and category and hands the text of a tapped one to onSelect. A
 * change of scope or category starts a request in an effect, and its answer passes a latest-answer
 * gate before it reaches the state that ScriptList draws. Both effects share the script gate, so
 * the request started last decides the list, in whatever order the answers arrive.
 */
import { useEffect, useState } from "react";
import type { SpeechCategory, SpeechScript } from "../../../api/apiRecords";
import { SpeechType } from "../../../api/apiRecords";
import { getSpeechs, getTeamSpeechType } from "../../../api/speechApi";
import { type PanelTab, PanelTabs } from "../PanelTabs";
import { createLatestAnswer } from "./latestAnswer";
import "../panelTabs.css";
import "./quickReply.css";

const SCOPES: PanelTab<SpeechType>[] = [
  { key: SpeechType.Personal, label: "个人话术" },
  { key: SpeechType.Team, label: "团队话术" },
];

/** The prepared scripts; a tap puts one into the editor and the panel stays open for more. */
export function QuickReplyPanel({ onSelect }: { onSelect(content: string): void }) {
  const [scope, setScope] = useState<SpeechType>(SpeechType.Personal);
  // "" is every category.
  const [category, setCategory] = useState<string>("");
  const [scripts, setScripts] = useState<SpeechScript[] | undefined>();
  const [categories, setCategories] = useState<SpeechCategory[]>([]);
  // State with an initialiser keeps one gate for the panel's lifetime; a new gate at each render
  // would lose count of the requests. Scripts and categories need one each, since on a shared gate
  // the request for categories would make the scripts' answer stale.
  const [scriptAnswers] = useState(createLatestAnswer);
  const [categoryAnswers] = useState(createLatestAnswer);

  const showScripts = (page: { data: SpeechScript[] }) => setScripts(page.data);

  // biome-ignore lint/correctness/useExhaustiveDependencies: reloads on a change of scope only
  useEffect(() => {
    // Asks for itself because the category effect does not run when the choice was already "".
    // Coming from category "8", the reset below triggers a second request, and that one's answer
    // is shown.
    scriptAnswers.request(getSpeechs({ speechType: scope }), showScripts);
    if (scope === SpeechType.Team) categoryAnswers.request(getTeamSpeechType(), setCategories);
    setCategory("");
  }, [scope]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: reloads on a change of category only
  useEffect(() => {
    // Also runs on mount, right after the scope effect, so the first list comes from this request.
    scriptAnswers.request(getSpeechs({ speechType: scope, speechCategoryId: category }), showScripts);
  }, [category]);

  const team = scope === SpeechType.Team;
  return (
    <div className="QuickReplyPanel-root">
      <PanelTabs tabs={SCOPES} current={scope} onChange={setScope} />
      <div className="QuickReplyPanel-body">
        {team ? (
          <ul className="QuickReplyPanel-categories">
            {[{ id: "", name: "全部" }, ...categories].map((entry) => (
              <li key={String(entry.id)}>
                <button
                  type="button"
                  className={`QuickReplyPanel-category${String(entry.id) === category ? " QuickReplyPanel-category--chosen" : ""}`}
                  aria-pressed={String(entry.id) === category}
                  onClick={() => setCategory(String(entry.id))}
                >
                  {entry.name}
                </button>
              </li>
            ))}
          </ul>
        ) : null}
        <ScriptList scripts={scripts} onSelect={onSelect} />
      </div>
    </div>
  );
}

function ScriptList({ scripts, onSelect }: { scripts: SpeechScript[] | undefined; onSelect(content: string): void }) {
  // undefined means that no answer has come in yet, which must stay apart from an empty list, an
  // answer without scripts.
  if (!scripts) return <div className="QuickReplyPanel-note">加载中…</div>;
  if (scripts.length === 0) return <div className="QuickReplyPanel-note">暂无话术</div>;
  // Preventing the default of mousedown on a script keeps the focus where it was, so a tap does
  // not take it from the editor.
  return (
    <ul className="QuickReplyPanel-scripts">
      {scripts.map((script) => (
        <li key={String(script.id)}>
          <button
            type="button"
            className="QuickReplyPanel-script"
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => onSelect(String(script.content ?? ""))}
          >
            {String(script.content ?? "")}
          </button>
        </li>
      ))}
    </ul>
  );
}
