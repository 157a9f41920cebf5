import { forwardRef } from "react";
import type { Components, ItemProps, ListProps } from "react-virtuoso";

const List = forwardRef<HTMLDivElement, ListProps>(function VirtualListList({ children, style, ...rest }, ref) {
  return (
    <div {...rest} ref={ref} style={style} className="VirtualList-list" role="list">
      {children}
    </div>
  );
});

function Item<T>({ children, style, item: _item, ...rest }: ItemProps<T>) {
  return (
    <div {...rest} style={style} className="VirtualList-Item" role="listitem">
      {children}
    </div>
  );
}

/**
 * Wraps the caller's parts so each carries its class; built once per set of parts
 * so the list does not remount its header and footer on every render.
 */
export function virtualListParts<T>(components: Components<T> | undefined): Components<T> {
  const { Header: CallerHeader, Footer: CallerFooter, ...others } = components ?? {};
  const parts: Components<T> = { List, Item, ...others };
  if (CallerHeader) {
    parts.Header = (props) => (
      <div className="VirtualList-header">
        <CallerHeader {...props} />
      </div>
    );
  }
  if (CallerFooter) {
    parts.Footer = (props) => (
      <div className="VirtualList-footer">
        <CallerFooter {...props} />
      </div>
    );
  }
  return parts;
}
