import { createRoot } from "react-dom/client";
import { MyApp } from "./my_app.tsx";

const container = document.getElementById("root");
if (container) createRoot(container).render(<MyApp />);
