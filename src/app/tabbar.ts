import { routeTo } from './routes';

/** The tab bar: four tabs with the raised middle button between the second and third. */
export const tabBar = {
  color: '#627e82',
  selectedColor: '#fff',
  backgroundColor: '#000',
  borderTop: 'rgba(0,0,0,0.4)',
  height: 50,
  iconBase: '/static/images/tabbar/',
  tabs: [
    { path: 'pages/index', text: '首页', icon: 'icon1_1.png', selectedIcon: 'icon1_2.png' },
    { path: 'pages/test', text: '商城', icon: 'icon2_1.png', selectedIcon: 'icon2_2.png' },
    { path: 'pages/msg', text: '消息', icon: 'icon4_1.png', selectedIcon: 'icon4_2.png' },
    { path: 'pages/my', text: '我的', icon: 'icon5_1.png', selectedIcon: 'icon5_2.png' },
  ],
  midButton: { width: 80, height: 70, iconWidth: 70, icon: 'icon3_1.png', opens: routeTo('release') },
} as const;
