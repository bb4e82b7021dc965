// The development host: filled in by the devhost work.
document.getElementById("devhost")!.textContent = "development host";
