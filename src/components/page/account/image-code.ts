import type { PageFrame } from '@/common/page-frame';
import { imageCodeAddress } from '@/components/page/account/account-image-code';
import {
  CODE_BUTTON_TEXT,
  createCodeCountdown,
  type CodeButtonState,
} from '@/components/page/account/code-countdown';
import { message, succeeded, type Envelope } from '@/service/envelope';

/** The part of a screen's state behind a code asked for with an image code: the popup, its picture, the button. */
interface ImageCodeState extends CodeButtonState {
  img_code: string;
  img_src: string;
  imageOpen: boolean;
}

/** The image-code fields as a screen opens: popup closed, no picture, button enabled. */
export function imageCodeFields(): ImageCodeState {
  return { img_code: '', img_src: '', imageOpen: false, codeText: CODE_BUTTON_TEXT, isDisable: false };
}

/** How a screen's image-code step differs. */
interface ImageCodeOptions {
  /** The service root the picture comes from. */
  urls: string;
  /** Whether "确定" closes the popup at once, before anything is checked or sent. */
  closeOnConfirm: boolean;
  /** Asks the service for the code, with the image code as typed. */
  request(): Promise<Envelope | null>;
}

/**
 * Pictures fetched since the page loaded, over every screen: a screen opened a second time must not get the
 * browser's cached picture of the first visit, whose code the service has already used up.
 */
let pictures = 0;

/** The image-code popup in front of a code request, and the resend countdown once a code is sent. */
export function createImageCodeStep(
  state: ImageCodeState,
  frame: Pick<PageFrame, 'toast'>,
  options: ImageCodeOptions,
) {
  const countdown = createCodeCountdown(state);

  function refreshImage() {
    pictures += 1;
    state.img_src = imageCodeAddress(options.urls, pictures);
  }

  return {
    refreshImage,
    /** Opens the popup with a fresh picture and an empty field. */
    open() {
      state.img_code = '';
      state.imageOpen = true;
      refreshImage();
    },
    close() {
      state.imageOpen = false;
    },
    /** "确定": sends the request; a refusal brings a new picture, an acceptance starts the countdown. */
    async confirm() {
      if (options.closeOnConfirm) state.imageOpen = false;
      if (!state.img_code) return frame.toast('图形验证码不能为空');
      const reply = await options.request();
      if (reply) frame.toast(message(reply));
      if (succeeded(reply)) countdown.start();
      else refreshImage();
    },
    /** Stops the countdown (the screen closes). */
    stop: countdown.stop,
  };
}

/** What a screen with the image-code step offers its view. */
export interface ImageCodeScreen {
  state: ImageCodeState & { verify: string };
  input(field: 'verify' | 'img_code', value: string): void;
  sendCode(): void;
  refreshImage(): void;
  closeImage(): void;
  confirmImage(): Promise<void>;
}
