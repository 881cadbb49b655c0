// The texts of our mails. Plain text only: nothing a user typed is ever placed into them.
import type { MailMessage } from "./mailer";

export function verificationCodeMail(to: string, code: string, validMinutes: number): MailMessage {
  return {
    to,
    subject: "雾铃镇牌语手账 · 注册验证码",
    text: [
      "你好！",
      "",
      "你正在注册雾铃镇牌语手账，本次的验证码是：",
      "",
      `    ${code}`,
      "",
      `验证码 ${validMinutes} 分钟内有效，只能使用一次，请不要告诉任何人。`,
      "如果这不是你本人的操作，忽略这封邮件即可，不会有账号因此被创建。",
      "",
      "—— 雾铃镇的守夜人",
    ].join("\n"),
  };
}

/** Sent instead of a code when someone asks to register an address that has an account already. */
export function alreadyRegisteredMail(to: string): MailMessage {
  return {
    to,
    subject: "雾铃镇牌语手账 · 注册提醒",
    text: [
      "你好！",
      "",
      "刚才有人用这个邮箱申请注册雾铃镇牌语手账。",
      "这个邮箱已经注册过，请直接登录；忘记密码可在登录页找回。",
      "",
      "如果这不是你本人的操作，忽略这封邮件即可，你的账号和数据不受影响。",
      "",
      "—— 雾铃镇的守夜人",
    ].join("\n"),
  };
}

export function passwordResetMail(to: string, link: string, validMinutes: number): MailMessage {
  return {
    to,
    subject: "雾铃镇牌语手账 · 重置密码",
    text: [
      "你好！",
      "",
      "我们收到了为这个邮箱的雾铃镇牌语手账账号重置密码的请求。",
      `请在 ${validMinutes} 分钟内打开下面的链接，设置新的密码：`,
      "",
      link,
      "",
      "链接只能使用一次。密码重置后，所有设备上的登录都会退出，需要用新密码重新登录。",
      "如果你没有申请重置密码，请忽略这封邮件，你的密码不会改变。",
      "",
      "—— 雾铃镇的守夜人",
    ].join("\n"),
  };
}
