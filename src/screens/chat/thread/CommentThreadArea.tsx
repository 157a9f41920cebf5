import { Children, type ReactNode } from "react";

/** The replies opened under a comment and the control that opens or closes them. */
export function CommentThreadArea({
  isMore,
  onMore,
  children,
}: {
  isMore: boolean;
  onMore?(): void;
  children?: ReactNode;
}) {
  return (
    <div className="CommentThread-root">
      {Children.count(children) > 0 ? <div className="CommentThread-replies">{children}</div> : null}
      <div className="CommentThread-control">
        <span className="CommentThread-line" />
        <button type="button" className="CommentThread-toggle" onClick={onMore}>
          {isMore ? "展开更多" : "收起"}
        </button>
      </div>
    </div>
  );
}
