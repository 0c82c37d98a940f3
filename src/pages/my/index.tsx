export { MyPage } from './view';
export { MyController } from './controller';
