import { loose } from '../contract';

/** The messages calls. */
export const messagesCalls = {
  information_detail: loose('GET', 'article/information_detail'),
  article_information: loose('GET', 'article/information'),
  article_detail: loose('GET', 'article/information_detail'),
};
