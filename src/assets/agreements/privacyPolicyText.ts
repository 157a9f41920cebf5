// The operator sets both addresses at build time; the defaults are reserved example addresses.
const env = (import.meta as { env?: Record<string, string | undefined> }).env;

/** The operator's privacy policy. */
export const PUSH_PRIVACY_URL = env?.VITE_PUSH_PRIVACY_URL || "https://example.com/push-privacy";
/**
 * An empty setting falls back too, because of ||. The page shows this text and also puts it after
 * mailto:, so it has to be a bare mail address.
 */
export const COMPLAINT_MAIL = env?.VITE_COMPLAINT_MAIL || "privacy@example.com";

export interface DataUseBlock {
  title: string;
  groups: { heading: string; items: string[] }[];
  /**
   * Shown as a numbered list after the groups; of the two blocks below, only the one on push
   * messages has steps.
   */
  steps?: string[];
}

export interface PolicyClause {
  /**
   * Carries its own number, such as "1.1", because the clauses are drawn in an unordered list;
   * inserting a clause means renumbering those after it. It is also the React key, so it must be
   * unique within its section.
   */
  text: string;
  block?: DataUseBlock;
}

export interface PolicySection {
  title: string;
  /**
   * Shown as a paragraph above the clauses; left out when absent or empty.
   */
  lead?: string;
  clauses: PolicyClause[];
}

export const PRIVACY_INTRO =
  "Lumiqo 是由 Lumiqo 运营团队（以下简称“我们”）提供的新媒体消息聚合与互动工具。我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。请您在使用本应用前仔细阅读并理解本政策。";

/**
 * Sections appear in array order, and the numerals in their titles are typed by hand. Some clauses
 * quote labels of the app's screens, such as “我的” and “新消息通知”, so a renamed label has to be
 * changed here as well.
 */
export const PRIVACY_SECTIONS: PolicySection[] = [
  {
    title: "一、我们如何收集和使用您的个人信息",
    lead: "我们仅为实现产品功能所必需的目的收集您的信息。",
    clauses: [
      {
        text: "1.1 登录与账号：您使用手机号码和短信验证码登录，我们收集您的手机号码用于身份验证。",
        block: {
          title: "收集的个人信息",
          groups: [
            { heading: "收集目的", items: ["完成登录与身份验证", "保障账号与团队数据安全"] },
            { heading: "收集方式", items: ["您主动填写的手机号码", "服务端下发的验证码校验结果"] },
            { heading: "收集范围", items: ["手机号码", "设备标识与设备类型"] },
          ],
        },
      },
      { text: "1.2 消息服务：为向您展示所在团队已授权媒体账号的私信与评论，我们会处理上述消息内容。" },
      {
        text: "1.3 消息推送：为及时提醒您新的私信与评论，我们使用第三方推送服务。",
        block: {
          title: "推送服务",
          groups: [
            { heading: "使用目的", items: ["向您的设备发送新消息提醒"] },
            { heading: "使用方式", items: ["通过推送服务为设备分配的注册标识"] },
            { heading: "信息范围", items: ["设备注册标识", "提醒中的会话名称与消息摘要（经推送服务送达您的设备）"] },
          ],
          steps: [
            "您在“我的”中打开“新消息通知”时，应用请求通知权限，并向推送服务申请注册标识；",
            "登录请求与通知登记携带该标识，用于关联您的设备；您的设备在线时不发送提醒；",
            "您关闭“新消息通知”、退出登录或注销账号后，该设备不再接收提醒。",
          ],
        },
      },
    ],
  },
  {
    title: "二、我们如何使用 Cookie 和同类技术",
    clauses: [{ text: "2.1 本应用使用本地存储保存登录状态与界面设置，不用于跨站追踪。" }],
  },
  {
    title: "三、我们如何共享、转让、公开披露您的个人信息",
    clauses: [
      { text: "3.1 除法律法规规定或取得您的同意外，我们不会向第三方共享您的个人信息。" },
      { text: "3.2 我们不会公开披露您的个人信息。" },
    ],
  },
  {
    title: "四、我们如何存储和保护您的个人信息",
    clauses: [
      { text: "4.1 您的个人信息存储于中华人民共和国境内。" },
      { text: "4.2 我们采用加密传输、访问控制等措施保护数据安全。" },
      { text: "4.3 消息记录会缓存于您的设备，以便离线查看。" },
    ],
  },
  {
    title: "五、您的权利",
    clauses: [
      { text: "5.1 您可以查阅、更正您的个人信息。" },
      { text: "5.2 您可以在“我的—关于”中注销账号，注销后我们将删除或匿名化处理您的个人信息。" },
    ],
  },
  {
    title: "六、我们如何处理未成年人的个人信息",
    clauses: [{ text: "6.1 本应用面向企业用户，不面向未满十八周岁的未成年人提供服务。" }],
  },
  {
    title: "七、本政策如何更新",
    clauses: [{ text: "7.1 本政策更新后，我们会在应用内以显著方式提示您。" }],
  },
  {
    title: "八、如何联系我们",
    lead: "如您对本政策有任何疑问、意见或投诉，可通过以下方式与我们联系。",
    clauses: [{ text: "8.1 我们将在十五个工作日内回复您的请求。" }],
  },
];
