// The zoom-and-pan view behind ShowFullscreenImage; loaded only when a picture is first opened.
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
// Its stylesheet as a file: the Content Security Policy refuses the <style> it would add itself.
import "react-zoom-pan-pinch/dist/styles.css";

export default function ZoomPanView({ src, alt }: { src: string; alt: string }) {
  return (
    <TransformWrapper minScale={0.5} maxScale={4} initialScale={1} centerOnInit wheel={{ step: 0.2 }}>
      <TransformComponent
        disableStyleInjection
        wrapperStyle={{ width: "100%", height: "100%" }}
        contentStyle={{
          width: "100%",
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <img src={src} alt={alt} className="fullscreen-image-img" draggable={false} />
      </TransformComponent>
    </TransformWrapper>
  );
}
