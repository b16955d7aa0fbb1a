// The web registration page the invitation link opens: the invitation code comes from the address after
// "#" (…/h5/#/pages/register/?tma=CODE), and the account is made through the same calls as the app's own
// registration screen, with the same checks in the same order.

const api = new URL('../api/', location.href);
const form = document.getElementById('form');
const field = (name) => form.elements.namedItem(name);
const imageDialog = document.getElementById('image-code');
const imageInput = imageDialog.querySelector('input[name="img_code"]');
const codeButton = document.getElementById('code-button');
/**
 * 0 is the phone tab and 1 the e-mail tab, the same numbers as the buttons' data-tab. The checks,
 * the labels and check_type all follow it.
 */
let tab = 0;
let countdown = 0;

/** The invitation code in the part of the address after "#". */
export function invitationCode(hash) {
  // The query sits inside the "#" part, where location.search does not see it, so it is cut out by
  // hand: "#/pages/register/?tma=AB12" gives "AB12".
  const mark = hash.indexOf('?');
  if (mark < 0) return '';
  return new URLSearchParams(hash.slice(mark + 1)).get('tma') ?? '';
}

/**
 * The timer is kept on the function itself, so a new message cancels the hiding of the one before.
 * With messages at 0 and 1000 ms, the box hides at 2500 ms, not at 1500.
 */
function toast(text) {
  const box = document.getElementById('toast');
  box.textContent = text;
  box.hidden = false;
  clearTimeout(toast.timer);
  toast.timer = setTimeout(() => (box.hidden = true), 1500);
}

/**
 * Sends a GET with the parameters in the query. A network failure or a reply that is not JSON
 * becomes an ordinary code 0 reply, so callers test the code and need no catch of their own.
 */
async function call(path, params) {
  const url = new URL(path, api);
  for (const [k, v] of Object.entries(params ?? {})) url.searchParams.set(k, v);
  try {
    const reply = await fetch(url, { headers: { token: '' }, credentials: 'same-origin' });
    return await reply.json();
  } catch {
    return { code: 0, msg: '网络错误,请稍后再试' };
  }
}

const checkType = () => (tab === 0 ? 'mobile' : 'email');
const emailPattern = /^([A-Za-z0-9_]-*\.*)+@([A-Za-z0-9_]-?)+(\.[A-Za-z0-9_]{2,})+$/;

/**
 * Empties the account field, since a phone number is no use as an e-mail address, and shows the
 * country code for phones only. The other fields keep what was typed.
 */
function setTab(next) {
  tab = next;
  for (const button of document.querySelectorAll('.tab')) {
    const on = Number(button.dataset.tab) === tab;
    button.classList.toggle('on', on);
    button.setAttribute('aria-selected', String(on));
  }
  const account = field('account');
  account.value = '';
  account.placeholder = tab === 0 ? '手机号' : '邮箱';
  account.inputMode = tab === 0 ? 'tel' : 'email';
  document.getElementById('account-label').textContent = tab === 0 ? '手机号' : '邮箱';
  document.getElementById('area-box').hidden = tab !== 0;
}

/**
 * The time makes each address new, so the browser asks for a fresh picture instead of showing a
 * cached one.
 */
function newPicture() {
  document.getElementById('image-picture').src = new URL(`user/img_verify?t=${Date.now()}`, api).href;
}

/**
 * Shows 60 down to 1, a second apart, and at 0 enables the button again. It runs only after a
 * successful send, so a refused one can be retried at once.
 */
function startCountdown() {
  countdown = 60;
  codeButton.disabled = true;
  const tick = () => {
    if (countdown <= 0) {
      codeButton.disabled = false;
      codeButton.textContent = '获取验证码';
      return;
    }
    codeButton.textContent = `${countdown}s后重新获取`;
    countdown--;
    setTimeout(tick, 1000);
  };
  tick();
}

function accountMissing() {
  return tab === 0 ? '手机号不能为空' : '邮箱不能为空';
}

codeButton.addEventListener('click', () => {
  const account = field('account').value.trim();
  if (!account) return toast(accountMissing());
  if (tab === 1 && !emailPattern.test(account)) return toast('邮箱格式不正确');
  // A new picture has a new code, so what was typed for the last one is cleared with it.
  imageInput.value = '';
  newPicture();
  imageDialog.showModal();
});

document.getElementById('image-refresh').addEventListener('click', newPicture);
document.getElementById('image-close').addEventListener('click', () => imageDialog.close());
document.getElementById('image-confirm').addEventListener('click', async () => {
  const typed = imageInput.value.trim();
  imageDialog.close();
  if (!typed) return toast('图形验证码不能为空');
  const reply = await call('user/send_reg_verify', {
    country_code: field('area').value,
    phone: field('account').value.trim(),
    tuxing: typed,
    check_type: checkType(),
  });
  toast(reply.msg ?? '');
  if (reply.code === 1) startCountdown();
});

/** The first failed check of the form, or null when it may be sent. */
function refusal(values) {
  // The order decides which message shows when several fields are wrong. The verification and
  // invitation codes are not checked here; the service's reply answers for them.
  if (!values.nickname) return '用户昵称不能为空';
  if (!values.account) return accountMissing();
  if (tab === 1 && !emailPattern.test(values.account)) return '邮箱格式不正确';
  if (!values.pwd) return '登录密码不能为空';
  if (!values.re_pwd) return '确认密码不能为空';
  if (values.pwd !== values.re_pwd) return '两次输入不一致';
  if (!values.pay_pwd) return '支付密码不能为空';
  if (!values.agree) return '请阅读并同意注册协议';
  return null;
}

form.addEventListener('submit', async (event) => {
  event.preventDefault();
  // The passwords are not trimmed: a space at either end is part of them.
  const values = {
    nickname: field('nickname').value.trim(),
    account: field('account').value.trim(),
    verify: field('verify').value.trim(),
    pwd: field('pwd').value,
    re_pwd: field('re_pwd').value,
    pay_pwd: field('pay_pwd').value,
    tma: field('tma').value.trim(),
    agree: field('agree').checked,
  };
  const refused = refusal(values);
  if (refused) return toast(refused);
  // The call's names differ from the form's: account carries the nickname, and phone carries the
  // phone number or the e-mail address.
  const reply = await call('user/register', {
    account: values.nickname,
    phone: values.account,
    password: values.pwd,
    verify: values.verify,
    tma: values.tma,
    pay_password: values.pay_pwd,
    check_type: checkType(),
  });
  toast(reply.msg ?? '');
  // Only success replaces the form; after a refusal it stays filled in for correction.
  if (reply.code === 1) {
    form.hidden = true;
    document.getElementById('done').hidden = false;
  }
});

for (const button of document.querySelectorAll('.tab'))
  button.addEventListener('click', () => {
    // A click on the tab already open does nothing, as setTab would wipe the typed account.
    if (Number(button.dataset.tab) !== tab) setTab(Number(button.dataset.tab));
  });

const agreement = document.getElementById('agreement');
document.getElementById('agreement-open').addEventListener('click', () => agreement.showModal());
document.getElementById('agreement-close').addEventListener('click', () => agreement.close());

async function loadCountries() {
  const reply = await call('user/get_country_code');
  const select = field('area');
  // On failure the list keeps just the options the page's markup gives it, without a message.
  if (reply.code !== 1 || !Array.isArray(reply.data)) return;
  for (const entry of reply.data) {
    const option = document.createElement('option');
    option.value = String(entry.id);
    option.textContent = `+${entry.id} ${entry.name}`;
    select.append(option);
  }
}

async function loadAgreement() {
  const reply = await call('article/information_detail', { id: 1 });
  if (reply.code !== 1) return;
  // the article is markup: only its text is shown, so nothing in it runs here
  const parsed = new DOMParser().parseFromString(String(reply.data?.content ?? ''), 'text/html');
  document.getElementById('agreement-text').textContent = parsed.body.textContent ?? '';
}

field('tma').value = invitationCode(location.hash);
// A change of only the "#" part does not reload the page, so the field is filled again here.
window.addEventListener('hashchange', () => (field('tma').value = invitationCode(location.hash)));
// Neither load is awaited, so the form can be used while they run.
void loadCountries();
void loadAgreement();
