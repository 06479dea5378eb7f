import { createRoot } from "react-dom/client";
import { MyApp } from "./my_app.tsx";
import "./ui/theme/theme.css";

const container = document.getElementById("root");
if (container) createRoot(container).render(<MyApp />);
