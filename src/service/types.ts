/** A video as every video list returns it. */
export interface VideoRecord {
  id: number;
  src: string;
  thum: string;
  title: string;
  desc: string;
  uid: number;
  nickname: string;
  head_img: string;
  is_follow: number;
  is_praise: number;
  praise_num: number;
  comment_num: number;
  is_jump: number;
  link: string;
  shop_id: number;
  shenhe: number;
  /** Kept by the client only: whether this video is playing. */
  isPlay?: boolean;
}

/** A reply under a video comment. */
export interface CommentReply {
  id: number;
  nickname: string;
  content: string;
  create_time: string;
}

/** A video comment with its replies. */
export interface CommentRecord {
  id: number;
  head_img: string;
  nickname: string;
  create_time: string;
  content: string;
  reply?: string;
  is_praise: number;
  child: CommentReply[];
}

/** The logged-in user's record. */
export interface UserProfile {
  id: number;
  nickname: string;
  head_img: string;
  mobile: string;
  email: string;
  sex: number;
  age: string;
  address: string;
  introduce: string;
  bg_img: string;
  grade_info: { id: number; name: string };
  kc_money: number | string;
  money: number | string;
  fixation: number | string;
  shop_id: number;
}
