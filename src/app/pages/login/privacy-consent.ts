import { MessageHtml, html } from '../../core/notice/message-html';

// What the dialog's message box shows without scrolling: the introduction and the first section.
const OPENING = html`
  <p>
    欢迎使用“开票助手”。本应用由开票助手运营团队（以下简称“我们”）开发和运营，为小微企业开票员提供开具增值税发票、管理商品与购方信息、查询和打印发票等服务。我们非常重视您的个人信息和隐私保护，请您在使用前仔细阅读并充分理解本政策。
  </p>
  <p>
    一、适用范围<br />本政策适用于您通过本应用使用的全部服务。您登录或使用本应用，即表示您已阅读并同意本政策的全部内容。
  </p>
`;

const REST = html`
  <p>
    二、信息的使用<br />我们仅在为您提供开票及相关服务所必需的范围内收集和使用您的信息，包括登录账号、开票单位信息、购方信息、商品信息和开票记录，不会将其用于与服务无关的用途。
  </p>
  <p>
    三、信息的披露<br />除法律法规规定、税务机关依法要求或事先征得您的同意外，我们不会向任何第三方出售、出租或披露您的个人信息。
  </p>
  <p>
    四、信息的存储和交换<br />您的信息存储于中华人民共和国境内的服务器，保存期限为实现服务目的所必需的最短时间。与服务器之间交换的数据均经过加密传输。
  </p>
  <p>
    五、摄像头和相册<br />扫描二维码时，我们会请求使用摄像头和相册权限，仅用于识别您扫描或选择的二维码图片，不会保存或上传与此无关的图像。
  </p>
  <p>六、位置信息<br />本应用不会在后台收集您的位置信息。如某项功能需要所在地区，会在使用时单独征求您的同意。</p>
  <p>
    七、手机号码和设备标识<br />为完成电子税务局身份认证和短信验证，我们会使用您填写的手机号码；为保障账号安全，我们会读取必要的设备标识。
  </p>
  <p>八、照片和文件<br />保存发票图片、上传资料时，我们会请求读写存储权限，仅用于保存或读取您选择的照片和文件。</p>
  <p>九、设备信息<br />为保障应用稳定运行和检查版本更新，我们会收集设备型号、操作系统版本和应用版本等基本信息。</p>
  <p>十、Cookie 和同类技术<br />我们仅使用本地存储保存您的登录状态和使用偏好，不会用于广告或跨应用追踪。</p>
  <p>
    十一、信息安全<br />我们采取加密存储、访问控制等安全措施保护您的信息。如发生信息安全事件，我们将及时告知您并依法采取补救措施。
  </p>
  <p>十二、本政策的变更<br />本政策更新时，我们会在应用内显著位置提示您。重大变更将再次征得您的同意。</p>
  <p>
    如您对本政策有任何疑问、意见或建议，或需要查询、更正、删除您的个人信息，请发送邮件至
    privacy@kaipiao-zhushou.example.com 与我们联系，我们将在十五个工作日内答复。
  </p>
  <p class="ion-text-end">发布日期：2024年3月1日</p>
  <p class="ion-text-end">生效日期：2024年3月1日</p>
`;

const consent = (body: MessageHtml) =>
  html`<div class="privacy-consent" style="text-align: left; font-size: 13px; line-height: 1.6">${body}</div>`;

/** The first-run privacy consent shown before the operator may sign in. */
export const PRIVACY_CONSENT: MessageHtml = consent(html`${OPENING}${REST}`);

/**
 * The consent as far as its box shows it unscrolled. The dialog opens with this, so that a first start
 * lays out a screenful of text, and takes the whole consent right after its first frame.
 */
export const PRIVACY_CONSENT_OPENING: MessageHtml = consent(OPENING);
