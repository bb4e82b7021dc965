export { MyDemoPage } from "./view/my_demo_page";
