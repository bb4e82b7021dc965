import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LazyPage } from "./lazy_page";

function Hello({ name }: { name: string }) {
  return <p>hello {name}</p>;
}
const loadHello = async () => Hello;

describe("LazyPage", () => {
  it("renders the loaded page with its props", async () => {
    render(<LazyPage load={loadHello} props={{ name: "kiv" }} />);
    expect(await screen.findByText("hello kiv")).toBeInTheDocument();
  });
});
