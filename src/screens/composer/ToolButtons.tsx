/*
 * Turns a list of tools into icon buttons and reports which one was tapped. The caller chooses the
 * tools and their order, and owns the open one, so a button's marking changes when that prop does.
 */
import cardIcon from "../../assets/composer/card.svg";
import emojiIcon from "../../assets/composer/emoji.svg";
import pictureIcon from "../../assets/composer/picture.svg";
import scriptIcon from "../../assets/composer/script.svg";
import { MaskIcon } from "../../ui/MaskIcon";
import type { ComposerTool } from "./composerTools";

/**
 * Keyed by the full tool type, so a tool added there without an icon and label here fails to
 * compile.
 */
const TOOL_LOOK: Record<ComposerTool, { icon: string; label: string }> = {
  emoji: { icon: emojiIcon, label: "表情" },
  picture: { icon: pictureIcon, label: "图片" },
  speech: { icon: scriptIcon, label: "快捷回复" },
  card: { icon: cardIcon, label: "卡片" },
};

/**
 * The picture button leaves out aria-expanded because its tap starts a picture choice and has no
 * panel to expand.
 */
export function ToolButtons({
  tools,
  open,
  onTap,
}: {
  tools: ComposerTool[];
  open: ComposerTool | undefined;
  onTap(tool: ComposerTool): void;
}) {
  return (
    <div className="ChatInput-tools">
      {tools.map((tool) => (
        <button
          key={tool}
          type="button"
          className={`ChatInput-tool${open === tool ? " ChatInput-tool--open" : ""}`}
          data-tool={tool}
          aria-label={TOOL_LOOK[tool].label}
          aria-expanded={tool === "picture" ? undefined : open === tool}
          onClick={() => onTap(tool)}
        >
          <MaskIcon src={TOOL_LOOK[tool].icon} size={24} />
        </button>
      ))}
    </div>
  );
}
