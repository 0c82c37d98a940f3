export { HomePage } from './view';
export { HomeController } from './controller';
