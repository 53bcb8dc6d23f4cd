// Our own thin React wrapper over Leaflet: the app drives the camera through `cameraSeq`, the map
// reports the end of a move the user made. Loaded on first use with the picker.
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import { useEffect, useRef } from "react";
import type { LatLong } from "./LatLong";

export interface LeafletViewProps {
  center: LatLong;
  zoom: number;
  cameraSeq: number;
  minZoom: number;
  maxZoom: number;
  tileUrl: string;
  onUserMoveEnd(center: LatLong, zoom: number): void;
}

export default function LeafletView({
  center,
  zoom,
  cameraSeq,
  minZoom,
  maxZoom,
  tileUrl,
  onUserMoveEnd,
}: LeafletViewProps) {
  const node = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const moving = useRef(false);
  const report = useRef(onUserMoveEnd);
  report.current = onUserMoveEnd;

  useEffect(() => {
    if (!node.current) return;
    const m = L.map(node.current, {
      center: [center.latitude, center.longitude],
      zoom,
      minZoom,
      maxZoom,
      zoomControl: false,
      attributionControl: true,
    });
    L.tileLayer(tileUrl, {
      maxZoom: 19,
      attribution: "&copy; OpenStreetMap",
    }).addTo(m);
    m.on("moveend", () => {
      // Camera moves made by the app are not the user's and start no lookup.
      if (moving.current) return;
      const c = m.getCenter();
      report.current({ latitude: c.lat, longitude: c.lng }, m.getZoom());
    });
    map.current = m;
    return () => {
      m.remove();
      map.current = null;
    };
    // The map is built once; later camera changes arrive through cameraSeq.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const m = map.current;
    if (!m) return;
    moving.current = true;
    try {
      m.setView([center.latitude, center.longitude], zoom, { animate: false });
    } finally {
      moving.current = false;
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cameraSeq]);

  return <div ref={node} className="osm-map" data-testid="osm-map" />;
}
