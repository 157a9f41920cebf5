/*
 * Renders a full notice that asks the user to have media accounts connected: a title picture, an
 * explanation, numbered steps and a confirm button. It keeps no state of its own. The caller
 * passes in the position, the busy flag and the team name, and hears back through one callback
 * when the button is pressed.
 */
import background from "../assets/messenger/steering-background.svg";
import stepOne from "../assets/messenger/steering-step-1.svg";
import stepTwo from "../assets/messenger/steering-step-2.svg";
import title from "../assets/messenger/steering-title.svg";
import "./Steering.css";

export const STEERING_TEXT = "Lumiqo是一款新媒体聚合评论私信互动工具，在开始沟通前，需要先添加媒体账号。";

/**
 * Accounts are connected on the server by the team's administrator; nothing in the app adds one. The steps
 * say so, and what the user does meanwhile.
 */
const STEERING_STEPS = [
  {
    picture: stepOne,
    alt: "管理员在服务端为团队授权并绑定媒体账号",
    title: "由团队管理员在服务端接入账号",
    text: "媒体账号由团队管理员在服务端完成平台授权并绑定到团队，App 内无法添加账号。",
  },
  {
    picture: stepTwo,
    alt: "接入的账号自动同步到 App",
    title: "接入后自动同步到 App",
    text: "账号接入后会自动出现在这里，无需其他操作；管理员告知已接入后，也可点下方“我已完成以上操作”立即检查。",
  },
] as const;

/**
 * All that changes on screen comes from these props, so the caller must set and clear busy around
 * its own check.
 */
export interface SteeringViewProps {
  /**
   * React writes a number as pixels and a string as given, so 56 becomes 56px.
   */
  top: string | number;
  /**
   * While true the button is disabled and shows its spinner, which stops a second press during a
   * check.
   */
  busy: boolean;
  /** The current team's name, for the administrator to know which team to connect. */
  teamName?: string;
  onConfirm: () => void;
}

/**
 * The step number is the array index plus one, so reordering the steps renumbers them. The team
 * line hangs on index 0 and is left out for an empty or undefined name.
 */
export function SteeringView({ top, busy, teamName, onConfirm }: SteeringViewProps) {
  return (
    <div
      className="Steering-root"
      style={{ top, ["--Steering-background" as string]: `url("${background}")` }}
      role="region"
      aria-label="添加媒体账号"
    >
      <div className="Steering-content">
        <img className="Steering-title" src={title} alt="" draggable={false} />
        <p className="Steering-text">{STEERING_TEXT}</p>
        {STEERING_STEPS.map((step, index) => (
          <section className="Steering-step" key={step.title} aria-label={`第${index + 1}步`}>
            <h2 className="Steering-stepTitle">
              <span className="Steering-stepNumber" aria-hidden="true">
                {index + 1}
              </span>
              {step.title}
            </h2>
            <img className="Steering-stepPicture" src={step.picture} alt={step.alt} draggable={false} />
            <p className="Steering-stepText">{step.text}</p>
            {index === 0 && teamName ? (
              <p className="Steering-team">
                请告知管理员接入到团队「<bdi>{teamName}</bdi>」
              </p>
            ) : null}
          </section>
        ))}
        <button type="button" className="Steering-button" disabled={busy} aria-busy={busy} onClick={onConfirm}>
          {busy ? <span className="Steering-spinner" aria-hidden="true" /> : null}
          我已完成以上操作
        </button>
        <p className="Steering-note">已加入其他团队？可在「我的」中切换团队</p>
      </div>
    </div>
  );
}
