/*
 * Renders the privacy policy as one article from the texts in privacyPolicyText: the intro, each
 * section with its optional lead and its clauses, then the push policy link and the complaint
 * address. A clause may carry a block, which is drawn inside that clause's list item.
 */
import {
  COMPLAINT_MAIL,
  type DataUseBlock,
  PRIVACY_INTRO,
  PRIVACY_SECTIONS,
  PUSH_PRIVACY_URL,
} from "./privacyPolicyText";
import "./agreements.css";

/**
 * Groups become bulleted lists and steps a numbered one; a block without steps gets no empty list.
 * Headings and items serve as React keys, so they must differ among siblings.
 */
function Block({ block }: { block: DataUseBlock }) {
  return (
    <div className="policy-block">
      <h3>{block.title}</h3>
      {block.groups.map((group) => (
        <div key={group.heading}>
          <h4>{group.heading}</h4>
          <ul>
            {group.items.map((item) => (
              <li key={item}>{item}</li>
            ))}
          </ul>
        </div>
      ))}
      {block.steps ? (
        <ol>
          {block.steps.map((step) => (
            <li key={step}>{step}</li>
          ))}
        </ol>
      ) : null}
    </div>
  );
}

export function PrivacyPolicyDocument() {
  return (
    <article className="agreement-document policy-document">
      <header>
        <h1>隐私政策</h1>
        <p>{PRIVACY_INTRO}</p>
      </header>
      {PRIVACY_SECTIONS.map((section) => (
        <section key={section.title}>
          <h2>{section.title}</h2>
          {section.lead ? <p>{section.lead}</p> : null}
          <ul>
            {section.clauses.map((clause) => (
              <li key={clause.text}>
                {clause.text}
                {clause.block ? <Block block={clause.block} /> : null}
              </li>
            ))}
          </ul>
        </section>
      ))}
      <p>
        推送服务的隐私政策：
        <a href={PUSH_PRIVACY_URL} target="_blank" rel="noopener noreferrer">
          {PUSH_PRIVACY_URL}
        </a>
      </p>
      <p>
        投诉邮箱：<a href={`mailto:${COMPLAINT_MAIL}`}>{COMPLAINT_MAIL}</a>
      </p>
    </article>
  );
}
