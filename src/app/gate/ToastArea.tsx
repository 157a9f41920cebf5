import { useEffect } from "react";
import { Toaster, toast } from "sonner";
import { getPlatformKind } from "../../platform/platformKind";
import { useAppTheme } from "../theme/AppThemeContext";
import { bindToaster } from "../toast";

/** Where the top edge of the toasts lies: below the iOS status bar, or a little below the top elsewhere. */
export function toastTopOffset(): number {
  return getPlatformKind() === "ios" ? 44 : 22;
}

export function ToastArea() {
  const theme = useAppTheme();
  useEffect(() => {
    // Sonner replaces a toast on screen that carries the same id.
    bindToaster({
      error: (text, options) => void toast.error(text, options),
      success: (text, options) => void toast.success(text, options),
    });
    return () => bindToaster(undefined);
  }, []);

  const top = toastTopOffset();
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
