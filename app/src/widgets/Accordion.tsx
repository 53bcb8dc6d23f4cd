// A section that opens and closes under its header:
//   <Accordion title="Rincian Tagihan" defaultOpen>…</Accordion>
import { ChevronDown } from "lucide-react";
import { useId, useState, type ReactNode } from "react";
import "./widgets.css";

export interface AccordionProps {
  title: ReactNode;
  children: ReactNode;
  defaultOpen?: boolean;
  /** Controlled use: the open flag and its change. */
  open?: boolean;
  onToggle?(open: boolean): void;
}

export function Accordion({ title, children, defaultOpen = false, open, onToggle }: AccordionProps) {
  const [ownOpen, setOwnOpen] = useState(defaultOpen);
  // A given `open`, even false, wins over the own state, because ?? falls back only on undefined
  // or null.
  const isOpen = open ?? ownOpen;
  const id = useId();
  // The new flag is the opposite of the one shown. With open={true} a click reports false, yet the
  // section stays open until the caller passes the changed flag back.
  const toggle = () => {
    setOwnOpen(!isOpen);
    onToggle?.(!isOpen);
  };
  // The children stay mounted while closed, so their state survives; the body is merely hidden.
  return (
    <div className={`accordion ${isOpen ? "is-open" : ""}`}>
      <button
        type="button"
        className="accordion-header"
        aria-expanded={isOpen}
        aria-controls={id}
        onClick={toggle}
      >
        <span className="accordion-title">{title}</span>
        <ChevronDown size={20} className="accordion-chevron" aria-hidden="true" />
      </button>
      <div id={id} role="region" className="accordion-body" hidden={!isOpen}>
        {children}
      </div>
    </div>
  );
}
