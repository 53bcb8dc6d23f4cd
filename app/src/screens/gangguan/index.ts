// What other areas may use of this one: the home banners and whether the service knows notices.
export { GangguanBanners } from "./GangguanBanners";
export { GangguanBannerList } from "./GangguanBannerList";
