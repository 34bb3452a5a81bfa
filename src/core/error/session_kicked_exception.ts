/** The account was signed in on another device. */
export class SessionKickedException extends Error {
  constructor(message = '账号已在其他设备登录') {
    super(message);
    this.name = 'SessionKickedException';
  }
  override toString(): string {
    return `SessionKickedException: ${this.message}`;
  }
}
