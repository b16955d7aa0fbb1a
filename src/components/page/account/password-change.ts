import { shallowReactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { CODE_BUTTON_TEXT, createCodeCountdown } from '@/components/page/account/code-countdown';
import type { ScreenInstance } from '@/platform/navigation';
import type { CallParams } from '@/service/client';
import { succeeded } from '@/service/envelope';
import { codeChannel } from './code-channel';
import { firstFailure, toastThenBack, type FormRule } from './form';

const BACK_DELAY_MS = 1000;

/** The password fields a change screen may ask for: the old one, the new one and its confirmation. */
export type PasswordName = 'pwd' | 'password' | 'repassword';

/** How one password-change screen differs from the other. */
interface PasswordChangeOptions<F extends PasswordName> {
  /** The password fields in check order, each with the toast shown while it is empty. */
  fields: ReadonlyArray<readonly [name: F, emptyToast: string]>;
  /** The endpoint that takes the change. */
  endpoint: 'login_password' | 'update_zhifu';
}

/** How a password-change view shows one password field. */
export interface PasswordRow<F extends PasswordName> {
  name: F;
  placeholder: string;
  autocomplete: 'current-password' | 'new-password';
  inputmode?: 'numeric';
  /** the most characters the service takes */
  maxlength: number;
}

type PasswordChangeState<F extends PasswordName> = Record<F, string> & {
  verify: string;
  check_type: 'mobile' | 'email';
  codeText: string;
  isDisable: boolean;
};

/** A screen that changes a password, confirmed by a verification code sent to the account's phone or e-mail. */
export function createPasswordChangeScreen<F extends PasswordName>(
  ctx: AppContext,
  options: PasswordChangeOptions<F>,
) {
  const frame = createPageFrame(ctx);
  const passwords = Object.fromEntries(options.fields.map(([name]) => [name, ''])) as Record<F, string>;
  // Every field is text or a flag, so a shallow record tracks them all.
  const state: PasswordChangeState<F> = shallowReactive({
    ...passwords,
    verify: '',
    check_type: 'email' as 'mobile' | 'email',
    codeText: CODE_BUTTON_TEXT,
    isDisable: false,
  });
  const countdown = createCodeCountdown(state);
  const passwordRules: FormRule[] = options.fields.map(([name, toast]) => [() => !state[name], toast]);

  return withFrame(frame, {
    state,
    /** Writes what the user types into a password field or the code field. */
    input(field: F | 'verify', value: string) {
      (state as Record<F | 'verify', string>)[field] = value;
    },
    onShow() {
      state.check_type = codeChannel(ctx.platform.store);
    },
    onUnload() {
      countdown.stop();
    },
    async sendCode() {
      if (!frame.check()) return;
      const failure = firstFailure(passwordRules);
      if (failure) return frame.toast(failure);
      const reply = await ctx.client.send_verify({ check_type: state.check_type });
      // A refusal shows nothing here; the button simply stays enabled.
      if (succeeded(reply)) countdown.start();
    },
    async submit() {
      const failure = firstFailure([...passwordRules, [() => !state.verify, '请输入验证码']]);
      if (failure) return frame.toast(failure);
      const typed = Object.fromEntries(options.fields.map(([name]) => [name, state[name]]));
      // The screen's own rows name the password fields of its endpoint, so the built record is that call's.
      const params = {
        ...typed,
        verify: state.verify,
        check_type: state.check_type,
      } as CallParams<'login_password'> & CallParams<'update_zhifu'>;
      const reply = await ctx.client[options.endpoint](params);
      toastThenBack(frame, reply, BACK_DELAY_MS);
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

/** The screen a password-change view drives. */
export type PasswordChangeScreen<F extends PasswordName> = ReturnType<typeof createPasswordChangeScreen<F>>;
