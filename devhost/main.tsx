/*
 * Renders the development host into the "devhost" element, which the page must contain.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { DevHostApp } from "./devhost_app";
import "./devhost.css";

createRoot(document.getElementById("devhost")!).render(
  <StrictMode>
    <DevHostApp />
  </StrictMode>,
);
