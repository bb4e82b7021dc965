/** One entry of the developer grid: its title and its circle's colour (0xAARRGGBB). */
export interface ActionItem {
  title: string;
  color: number;
}
