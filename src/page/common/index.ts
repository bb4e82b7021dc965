export { CustomNaviteDialog } from "./custom_native_dialog";
export { NaviteDialog } from "./native_dialog";
export { NativeTransparentView } from "./native_transparent_view";
