/*
 * Renders the user agreement from the texts in serviceAgreementText: the title, an intro with one
 * bold passage, then the sections. A section with a single paragraph is drawn as plain text, any
 * other as an ordered list whose entries may hold a bulleted sub-list.
 */
import { AGREEMENT_INTRO, AGREEMENT_SECTIONS, AGREEMENT_TITLE } from "./serviceAgreementText";
import "./agreements.css";

/**
 * The single paragraph wins if a section has both forms. Section titles and paragraph texts are
 * React keys and must not repeat among siblings.
 */
export function ServiceAgreementDocument() {
  return (
    <article className="agreement-document agreement-container">
      <h3 className="agreement-title">{AGREEMENT_TITLE}</h3>
      <div className="agreement-intro">
        <p>
          {AGREEMENT_INTRO.before}
          <strong>{AGREEMENT_INTRO.bold}</strong>
          {AGREEMENT_INTRO.after}
        </p>
        <p>{AGREEMENT_INTRO.second}</p>
      </div>
      {AGREEMENT_SECTIONS.map((section) => (
        <section className="agreement-section" key={section.title}>
          <h4 className="section-title">{section.title}</h4>
          {section.paragraph ? (
            <p className="section-content">{section.paragraph}</p>
          ) : (
            <ol className="section-content">
              {section.paragraphs?.map((paragraph) => (
                <li key={paragraph.text}>
                  {paragraph.text}
                  {paragraph.subItems ? (
                    <ul className="sub-list">
                      {paragraph.subItems.map((item) => (
                        <li key={item}>{item}</li>
                      ))}
                    </ul>
                  ) : null}
                </li>
              ))}
            </ol>
          )}
        </section>
      ))}
    </article>
  );
}
