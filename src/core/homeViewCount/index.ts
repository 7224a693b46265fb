export { HOME_VIEW_COUNT_KEY, incrementHomeViewCount, readHomeViewCount } from './homeViewCount';
