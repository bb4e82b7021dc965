/*
 * Loads the global styles, then starts the app through `AppInit.run`.
 */
import "./style/global.css";
import { AppInit } from "./init/app_init";

AppInit.run();
