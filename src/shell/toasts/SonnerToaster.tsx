/*
 * Mounts sonner's Toaster in the current theme and connects the app's toast functions to it. After
 * mounting, the effect binds the sonner adapter, then reports it through onReady so that held
 * toasts can be passed on; unmounting unbinds it.
 */
import { useEffect } from "react";
import { Toaster, toast } from "sonner";
import { type Toaster as AppToaster, bindToaster } from "../../ui/toast";
import { useAppTheme } from "../theme/AppThemeContext";
import "./toastArea.css";

const sonner: AppToaster = {
  error: (text, options) => void toast.error(text, options),
  success: (text, options) => void toast.success(text, options),
};

/** The toast area at the top; sonner replaces a toast on screen that carries the same id. */
export default function SonnerToaster({ top, onReady }: { top: string; onReady(toaster: AppToaster): void }) {
  const theme = useAppTheme();
  // React runs a child's effects before its parent's, so Toaster is set up before held toasts
  // arrive. onReady should keep its identity: a new function unbinds, rebinds and reports again.
  useEffect(() => {
    bindToaster(sonner);
    onReady(sonner);
    return () => bindToaster(undefined);
  }, [onReady]);
  return (
    <Toaster
      position="top-center"
      offset={{ top }}
      mobileOffset={{ top, left: 16, right: 16 }}
      duration={2500}
      visibleToasts={3}
      theme={theme.palette.mode}
      toastOptions={{
        className: "ToastArea-toast",
        classNames: { error: "ToastArea-error", success: "ToastArea-success" },
        style: {
          background: theme.palette.background.default,
          color: theme.palette.text.primary,
          borderColor: theme.palette.divider,
          fontFamily: theme.typography.fontFamily,
        },
      }}
    />
  );
}
