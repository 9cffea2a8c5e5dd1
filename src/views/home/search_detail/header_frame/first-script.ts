// The header bar's first script: the body opens before this page's app has loaded.
export { firstScript } from '../../../../shell/pages/header/first-script';
