// The one opener of the full-screen clip page.
export { jumpVideoPlay } from '../../widget/lunbo_image_widget';
