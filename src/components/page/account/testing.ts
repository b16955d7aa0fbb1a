import type { AppContext } from '@/app/context';
import { fakeAppContext } from '@/app/testing';
import type { ImageCodeScreen } from './image-code';

/** The stored mobile flag (unset: undefined) and the code channel the password screens take from it. */
export const CHANNEL_CASES = [
  [true, 'mobile'],
  [false, 'email'],
  [undefined, 'email'],
] as const;

/** A password-change screen opened from the security settings, with the stored mobile flag as given. */
export function openPasswordChange<S extends { onShow(): void }>(
  create: (ctx: AppContext) => S,
  route: string,
  mobile?: boolean,
) {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/sec_setting', route] });
  if (mobile !== undefined) fake.platform.store.set('mobile', mobile);
  const screen = create(ctx);
  screen.onShow();
  return { screen, fake };
}

/** Taps the code button, types `imageCode` into the popup and confirms; gives the picture the popup opened with. */
export async function confirmImageCode(screen: ImageCodeScreen, imageCode: string): Promise<string> {
  screen.sendCode();
  const picture = screen.state.img_src;
  screen.state.img_code = imageCode;
  await screen.confirmImage();
  return picture;
}
