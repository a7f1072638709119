import { escapeHtml } from '../http';

/** The landing page's sign-up form under a referrer. */
export function signupFormHtml(referrer: string, pins: { pincode: string; district: string }[]): string {
  const options = pins
    .map(
      (p) =>
        `<option value="${escapeHtml(p.pincode)}">${escapeHtml(p.pincode)} ${escapeHtml(p.district)}</option>`,
    )
    .join('');
  const field = (name: string, label: string, type: string) =>
    `<p><label>${label}<br><input name="${name}" type="${type}" required style="width:100%;padding:8px;box-sizing:border-box"></label></p>`;
  return `<form method="post" action="/signup.php">
<input type="hidden" name="referral" value="${escapeHtml(referrer)}">
${field('name', 'Name', 'text')}
${field('mobile', 'Mobile', 'tel')}
${field('email', 'Email', 'email')}
<p><label>Pin code<br><select name="pincode" style="width:100%;padding:8px;box-sizing:border-box">${options}</select></label></p>
<p><button type="submit" style="padding:10px 24px">Sign Up</button></p>
</form>`;
}

/** The page's body after a sign-up from the form: the new member's first password, told once. */
export function signedUpHtml(message: string): string {
  return `<h1>Welcome to QEL-Store</h1>\n<div class="box">${escapeHtml(message)}</div>\n<p>Open the QEL-Store app and sign in.</p>`;
}

/** The page's body after a refused sign-up: the reason, and the form again. */
export function signupRefusedHtml(
  message: string,
  referrer: string,
  pins: { pincode: string; district: string }[],
): string {
  return `<h1>Join QEL-Store</h1>\n<p class="box">${escapeHtml(message)}</p>\n${signupFormHtml(referrer, pins)}`;
}
