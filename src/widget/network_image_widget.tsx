import { assetUrl } from "../assets/asset_url";
import { CustomCacheManager } from "../platform/image_cache/custom_cache_manager";
import { OssImageUtil } from "../utils/oss_image_util";
import { type BoxFit, CachedNetworkImage } from "./cached_network_image";

export interface NetworkImageWidgetProps {
  imageUrl: string;
  /** Infinity for as wide as the parent allows. */
  width: number;
  height?: number;
  fit: BoxFit;
  /** Asset path of the picture shown while loading. */
  placeholderImage: string;
  /** Asset path of the picture shown when loading fails. */
  errorImage: string;
}

/** A health-center picture through the small "image_cache_key" cache (7 days, 20 pictures). */
export function NetworkImageWidget({
  imageUrl,
  width,
  height,
  fit,
  placeholderImage,
  errorImage,
}: NetworkImageWidgetProps) {
  const finite = Number.isFinite(width);
  // The object store resizes to three device pixels per CSS pixel, the densest screens the app serves.
  const address = finite ? (OssImageUtil.convertImageUrl(Math.trunc(width * 3), imageUrl) ?? "") : imageUrl;
  return (
    <CachedNetworkImage
      imageUrl={address}
      cacheManager={CustomCacheManager.instance}
      fit={fit}
      width={finite ? width : undefined}
      height={height}
      style={finite ? undefined : { width: "100%" }}
      placeholder={<AssetPicture path={placeholderImage} />}
      errorWidget={<AssetPicture path={errorImage} />}
    />
  );
}

function AssetPicture({ path }: { path: string }) {
  return (
    <img
      src={assetUrl(path)}
      alt=""
      draggable={false}
      style={{ width: "100%", height: "100%", objectFit: "contain", display: "block" }}
    />
  );
}
