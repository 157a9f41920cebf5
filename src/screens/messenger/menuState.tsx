import { createContext, type ReactNode, useContext, useMemo, useState } from "react";
import { SessionFilter } from "./sessionFilter";

export interface MessengerMenuState {
  menu: SessionFilter;
  open: boolean;
  setMenu(menu: SessionFilter): void;
  setOpen(open: boolean): void;
}

const MenuContext = createContext<MessengerMenuState>({
  menu: SessionFilter.All,
  open: false,
  setMenu: () => undefined,
  setOpen: () => undefined,
});

/** Lives as long as the screen: All and closed each time the screen is created, kept across accounts. */
export function MessengerMenuProvider({ children }: { children: ReactNode }) {
  const [menu, setMenu] = useState(SessionFilter.All);
  const [open, setOpen] = useState(false);
  const value = useMemo(() => ({ menu, open, setMenu, setOpen }), [menu, open]);
  return <MenuContext.Provider value={value}>{children}</MenuContext.Provider>;
}

export function useMessengerMenu(): MessengerMenuState {
  return useContext(MenuContext);
}
