/** The notice for the first failed check of the number form, or undefined when it may be sent. */
export function phoneFormProblem(phone: string, agreed: boolean): string | undefined {
  if (phone === '') return '请输入手机号';
  if (phone.length !== 11) return '请输入正确手机号';
  if (!agreed) return '请阅读并同意以下协议';
  return undefined;
}

export function codeProblem(code: string): string | undefined {
  return code === '' ? '请输入验证码' : undefined;
}
