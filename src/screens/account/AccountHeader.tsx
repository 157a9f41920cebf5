/*
 * Shows one of two headers: a title with an optional search button, or a search field between a
 * back arrow and a cancel button. It holds neither the mode nor the text itself: taps and typing
 * go out through the callbacks and come back as `searching` and `text`.
 */
import { IonIcon } from "@ionic/react";
import { chevronBack, search as searchIcon } from "ionicons/icons";
import { useEffect, useRef } from "react";

export interface AccountHeaderProps {
  searching: boolean;
  /**
   * Governs only the title header's button; a search already under way stays open when this turns
   * false.
   */
  canSearch: boolean;
  text: string;
  onSearch(): void;
  onBack(): void;
  onCancel(): void;
  onText(text: string): void;
}

export function AccountHeader({ searching, canSearch, text, onSearch, onBack, onCancel, onText }: AccountHeaderProps) {
  const field = useRef<HTMLInputElement>(null);
  // The input is mounted only while searching, so focusing has to wait until that render is
  // committed; in an effect the ref is already set.
  useEffect(() => {
    if (searching) field.current?.focus();
  }, [searching]);

  // This branch must stay below the hooks, which have to run in the same order in both modes.
  if (!searching) {
    return (
      <header className="AccountHeader-root">
        <span className="AccountHeader-side" />
        <h1 className="AccountHeader-title">账号</h1>
        <span className="AccountHeader-side AccountHeader-end">
          {canSearch ? (
            <button type="button" className="AccountHeader-icon" aria-label="搜索账号" onClick={onSearch}>
              <IonIcon icon={searchIcon} aria-hidden="true" />
            </button>
          ) : null}
        </span>
      </header>
    );
  }
  return (
    <header className="AccountHeader-root AccountHeader-searching">
      <button type="button" className="AccountHeader-icon" aria-label="返回" onClick={onBack}>
        <IonIcon icon={chevronBack} aria-hidden="true" />
      </button>
      <input
        ref={field}
        className="AccountHeader-field"
        type="search"
        enterKeyHint="search"
        placeholder="搜索"
        aria-label="搜索"
        value={text}
        onChange={(event) => onText(event.target.value)}
      />
      <button type="button" className="AccountHeader-cancel" onClick={onCancel}>
        取消
      </button>
    </header>
  );
}
