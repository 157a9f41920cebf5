import type { PushProblem } from "../../shell/push/pushSetting";
import { LineIconFrame } from "../../ui/LineIcon";
import { InfoRow } from "./InfoRow";
import { ThemeSwitch } from "./ThemeSwitch";

export type PushSwitchStatus = "loading" | "idle" | "busy";

export interface PushSwitchProps {
  on: boolean;
  status: PushSwitchStatus;
  problem?: PushProblem;
  onToggle(on: boolean): void;
}

const WHY: Record<PushProblem, string> = {
  insecure: "需要通过 https 打开本页才能接收通知",
  unsupported: "当前浏览器不支持消息通知",
  "needs-install": "请先将本页添加到主屏幕，再从主屏幕打开后开启通知",
  denied: "通知权限已被拒绝，请在系统或浏览器的设置中允许本应用发送通知",
  dismissed: "未允许通知，再次打开开关可重新请求",
  unreachable: "无法连接推送服务，暂时无法开启通知",
  server: "服务器暂未开启消息推送，请稍后再试",
};

// Drawn here, so the bell stays in this screen's chunk.
const bell = (
  <LineIconFrame className="InfoRow-icon">
    <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z" />
    <path d="M10 20.5a2.2 2.2 0 0 0 4 0" />
  </LineIconFrame>
);

/** "新消息通知": the switch, and under it why it cannot be on when something stops it. */
export function PushSwitch({ on, status, problem, onToggle }: PushSwitchProps) {
  const why = problem && WHY[problem];
  return (
    <>
      <InfoRow
        icon={bell}
        label="新消息通知"
        className={why ? "PushSwitch-row--noted" : undefined}
        onClick={status === "idle" ? () => onToggle(!on) : undefined}
        trailing={
          <ThemeSwitch
            label="新消息通知"
            checked={on}
            disabled={status !== "idle"}
            busy={status === "busy"}
            onChange={onToggle}
          />
        }
      />
      {why && (
        <p className="PushSwitch-note" role="status">
          {why}
        </p>
      )}
    </>
  );
}
