import { loose } from '../contract';

/** The mall calls. */
export const mallCalls = {
  comment: loose('POST', 'goods/comment'),
  comment_list: loose('POST', 'goods/comment_list'),
  get_con_category: loose('GET', 'goods/get_con_category'),
  category_goods: loose('GET', 'goods/category_goods'),
  goods_detail: loose('GET', 'goods/goods_detail'),
  add_cart: loose('GET', 'goods/add_cart'),
  goods_num: loose('GET', 'goods/get_cart_goods_num'),
  get_addressList: loose('GET', 'address/get_addressList'),
  edit_address: loose('GET', 'address/edit_address'),
  del_address: loose('GET', 'address/del_address'),
  set_normal: loose('GET', 'address/set_normal'),
  get_address: loose('GET', 'address/get_address'),
  get_region_tree: loose('GET', 'address/get_region_tree'),
  cart_list: loose('GET', 'goods/get_cart_list'),
  cart_num: loose('GET', 'goods/change_cart_num'),
  cart_selected: loose('GET', 'goods/change_cart_selected'),
  selected_all: loose('GET', 'goods/change_cart_selected_all'),
  remove_cart: loose('GET', 'goods/remove_cart'),
  collection: loose('GET', 'goods/collection'),
  ad_list: loose('GET', 'ad/list'),
};
