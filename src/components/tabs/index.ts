export { TabBar, type TabBarEntry, type TabBarProps } from './TabBar';
export { TabBarItem, type TabBarItemProps } from './TabBarItem';
export { SubCategoriesTabBar, type SubCategoriesTabBarProps } from './SubCategoriesTabBar';
export { SubCategoryTab, type SubCategoryTabProps } from './SubCategoryTab';
