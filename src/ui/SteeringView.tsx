import background from "../assets/messenger/steering-background.svg";
import stepOne from "../assets/messenger/steering-step-1.svg";
import stepTwo from "../assets/messenger/steering-step-2.svg";
import title from "../assets/messenger/steering-title.svg";
import "./Steering.css";

export const STEERING_TEXT = "Lumiqo是一款新媒体聚合评论私信互动工具，在开始沟通前，需要先添加媒体账号。";

export interface SteeringViewProps {
  top: string | number;
  busy: boolean;
  onConfirm: () => void;
}

export function SteeringView({ top, busy, onConfirm }: SteeringViewProps) {
  return (
    <div className="Steering-root" style={{ top, backgroundImage: `url("${background}")` }}>
      <div className="Steering-content">
        <img className="Steering-title" src={title} alt="" draggable={false} />
        <p className="Steering-text">{STEERING_TEXT}</p>
        <img className="Steering-step" src={stepOne} alt="第一步" draggable={false} />
        <img className="Steering-step" src={stepTwo} alt="第二步" draggable={false} />
        <button type="button" className="Steering-button" disabled={busy} aria-busy={busy} onClick={onConfirm}>
          {busy ? <span className="Steering-spinner" aria-hidden="true" /> : null}
          我已完成以上操作
        </button>
      </div>
    </div>
  );
}
