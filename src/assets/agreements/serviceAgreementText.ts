/** The operator's user service agreement. */
export interface AgreementParagraph {
  /**
   * Holds no number of its own, since it is drawn as an entry of an ordered list. It is the React
   * key there, so no two in a section may be equal.
   */
  text: string;
  subItems?: string[];
}

export interface AgreementSection {
  title: string;
  /** Either a numbered list of paragraphs or, in one section, a single paragraph. */
  paragraphs?: AgreementParagraph[];
  /**
   * Looked at first by the page: when it is set and not empty, paragraphs is ignored. Section five
   * uses it.
   */
  paragraph?: string;
}

export const AGREEMENT_TITLE = "Lumiqo 用户服务协议";

/**
 * The page joins before, bold and after into one paragraph without adding spaces, and emphasises
 * only bold; second is a paragraph of its own.
 */
export const AGREEMENT_INTRO = {
  before: "欢迎使用 Lumiqo。在使用本服务前，请您务必审慎阅读、充分理解本协议各条款内容，",
  bold: "特别是免除或者限制责任的条款、法律适用和争议解决条款，这些条款将以粗体标识，请您重点阅读。",
  after: "",
  second: "当您点击同意、登录或实际使用本服务，即表示您已阅读并同意本协议的全部内容。",
};

/**
 * Give each entry either paragraphs or paragraph: the type also accepts neither, and the section
 * then shows its heading over an empty list. The numerals in the titles are typed, so a new
 * section shifts those after it.
 */
export const AGREEMENT_SECTIONS: AgreementSection[] = [
  {
    title: "一、协议的范围",
    paragraphs: [
      { text: "本协议是您与 Lumiqo 运营团队之间关于使用本服务所订立的协议。" },
      { text: "本服务包括消息聚合、回复、账号管理与数据概览等功能。" },
    ],
  },
  {
    title: "二、账号注册与使用",
    paragraphs: [
      { text: "您应使用本人手机号码登录，并对账号下的行为负责。" },
      {
        text: "您不得有下列行为：",
        subItems: ["转让、出借账号", "冒用他人身份", "利用本服务从事违法活动"],
      },
    ],
  },
  {
    title: "三、团队与媒体账号",
    paragraphs: [
      { text: "媒体账号的授权由团队管理员在服务端完成，您仅能处理所在团队已授权的账号。" },
      { text: "团队管理员可调整您的团队成员身份。" },
    ],
  },
  {
    title: "四、用户行为规范",
    paragraphs: [
      { text: "您发送的内容应遵守法律法规及各媒体平台的规则。" },
      { text: "您不得发送骚扰、欺诈或侵犯他人权益的信息。" },
    ],
  },
  {
    title: "五、个人信息保护",
    paragraph: "我们依据《隐私政策》收集、使用和保护您的个人信息，《隐私政策》是本协议不可分割的组成部分。",
  },
  {
    title: "六、服务的变更与中止",
    paragraphs: [
      { text: "我们可能因业务调整对服务进行变更，并会提前通知您。" },
      { text: "因系统维护或不可抗力导致服务中断的，我们将尽快恢复。" },
    ],
  },
  {
    title: "七、知识产权",
    paragraphs: [{ text: "本应用的软件、界面设计与标识的知识产权归我们所有。" }],
  },
  {
    title: "八、第三方平台",
    paragraphs: [{ text: "您通过本服务与第三方平台交互时，亦应遵守该平台的服务条款。" }],
  },
  {
    title: "九、免责声明",
    paragraphs: [
      { text: "因第三方平台接口调整造成的消息延迟或丢失，我们不承担责任。" },
      { text: "您因违反本协议造成的损失，由您自行承担。" },
    ],
  },
  {
    title: "十、账号注销",
    paragraphs: [{ text: "您可以在“我的—关于”中申请注销账号；注销后账号数据将被清除且无法恢复。" }],
  },
  {
    title: "十一、法律适用与争议解决",
    paragraphs: [
      { text: "本协议适用中华人民共和国法律。" },
      { text: "因本协议产生的争议，双方应友好协商；协商不成的，提交运营方所在地人民法院诉讼解决。" },
    ],
  },
  {
    title: "十二、其他",
    paragraphs: [{ text: "本协议的更新将在应用内公布，更新后您继续使用即视为接受。" }],
  },
];
