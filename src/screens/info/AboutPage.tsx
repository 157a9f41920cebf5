/*
 * Builds a screen of rows that either show a value or act on a tap. The agreements open through
 * the Ionic router, while deletion goes through the dialog host: its dialog holds a phone field,
 * and the confirm action passes the typed number to deleteAccount. That number is kept outside
 * React state, so typing it does not redraw this page.
 */
import { useIonRouter } from "@ionic/react";
import { useRef } from "react";
import { APP_VERSION } from "../../api/appVersion";
import { useDialogHost } from "../../shell/dialog/DialogHost";
import { useUpdateCheck } from "../../shell/update/useUpdateCheck";
import { DetailPage } from "../../ui/DetailPage";
import { LineIcon } from "../../ui/LineIcon";
import { logoUrl } from "../../ui/logo";
import { deleteAccount } from "./deleteAccount";
import { PhoneField } from "./PhoneField";
import "../../ui/appButton.css";
import "./infoCard.css";
import "./about.css";

function AboutRow({ label, value, onClick }: { label: string; value?: string; onClick?(): void }) {
  // An empty string still counts as a value; the chevron stands in for null or undefined only.
  const right = value ?? <LineIcon className="AboutPage-chevron" name="chevronForward" />;
  // A row without a tap handler is a plain div, so the version number cannot be focused or pressed
  // like a button.
  if (!onClick) {
    return (
      <div className="InfoCard-row AboutPage-row">
        <span>{label}</span>
        <span className="AboutPage-value">{right}</span>
      </div>
    );
  }
  return (
    <button type="button" className="InfoCard-row AboutPage-row" onClick={onClick}>
      <span>{label}</span>
      {right}
    </button>
  );
}

/** Logo and version, the agreements, the explicit update check and the account deletion. */
export function AboutPage() {
  const router = useIonRouter();
  const { onSetDialog } = useDialogHost();
  const { checkForUpdate } = useUpdateCheck();
  // A ref keeps the count across renders without causing one, so the first opening gets key 1 and
  // the next key 2.
  const openings = useRef(0);

  const askDelete = () => {
    // A fresh field at each opening: its own key, and the number lives only as long as this dialog.
    const opening = ++openings.current;
    // PhoneField writes into this object and the confirm handler reads it at the tap, so the
    // number reported last is the one used. A plain string copied into the handler would stay "".
    const typed = { phone: "" };
    onSetDialog((registry) => ({
      Element: registry.actionDialog,
      elementProps: {
        title: "注销账号",
        description: "注销账号后将清空所有数据",
        closeText: "取消",
        confirmText: "注销",
        confirmProps: { color: "error" },
        content: <PhoneField key={opening} onChange={(phone) => (typed.phone = phone)} />,
        onConfirm: () => deleteAccount(typed.phone),
      },
    }));
  };

  return (
    <DetailPage className="AboutPage-root" title="关于我们" defaultHref="/info">
      <div className="AboutPage-body">
        <img className="AboutPage-logo" src={logoUrl} alt="Lumiqo" width={80} height={80} />
        <div className="InfoCard AboutPage-rows">
          <AboutRow label="版本号" value={APP_VERSION} />
          <AboutRow label="用户服务协议" onClick={() => router.push("/info/user-privacy")} />
          <AboutRow label="隐私政策" onClick={() => router.push("/info/privacy")} />
          <AboutRow label="注销账号" onClick={askDelete} />
        </div>
        <button
          type="button"
          className="AppButton AboutPage-update"
          onClick={() => void checkForUpdate({ mute: false })}
        >
          检测更新
        </button>
      </div>
    </DetailPage>
  );
}
