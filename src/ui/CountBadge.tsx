import "./CountBadge.css";

export function badgeText(count: number): string {
  return count > 99 ? "99+" : String(count);
}

/** A red count pill; nothing at all for 0 or no count. */
export function CountBadge({ count, className }: { count?: number; className?: string }) {
  if (!count || count <= 0) return null;
  return (
    <span className={className ? `CountBadge-root ${className}` : "CountBadge-root"} aria-label={`${count}条未读`}>
      {badgeText(count)}
    </span>
  );
}
